import type { Backend } from '../../engine/backend/Backend';
import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { director } from '../../engine/director/Director';
import { filpYImage } from './pixelBuffer';

export interface CaptureOptions {
  node: Node;
  callback?: (buffer: Uint8Array) => void;
}

/**
 * What a backend that can render into buffers offers: the node drawn off-screen by an orthographic
 * camera into a render texture of `width × height`, read back with the bottom row first.
 */
interface CapturingBackend extends Backend {
  captureNode(node: Node, width: number, height: number): Uint8Array | null;
}

function canCapture(backend: Backend): backend is CapturingBackend {
  return backend.canCaptureNode() && typeof (backend as Partial<CapturingBackend>).captureNode === 'function';
}

/**
 * Renders a node into an RGBA buffer (rows from the top) of its size, over three frames of the owner's
 * scheduler: move the node off-screen under the scene root, let the camera attach, render, then read
 * back, put the node back and call back. The callback always comes; a backend that cannot capture gives
 * a transparent buffer.
 */
export function captureNodeInto(owner: Component, options: CaptureOptions): void {
  const node = options.node;
  const scene = director.getScene();
  const saved = { x: node.x, y: node.y, active: node.active, parent: node.parent, index: node.getSiblingIndex() };
  const offset = -Math.max(1600, scene?.height ?? 0, node.height);
  node.setPosition(offset, offset);
  node.active = true;
  if (scene && node.parent !== scene) node.parent = scene;

  const readBack = (): void => {
    const width = Math.floor(node.width);
    const height = Math.floor(node.height);
    const backend = director.getBackend();
    const raw = canCapture(backend) ? backend.captureNode(node, width, height) : null;
    const buffer =
      raw && raw.length === width * height * 4 ? filpYImage(raw, width, height) : new Uint8Array(Math.max(0, width * height * 4));
    if (saved.parent && node.parent !== saved.parent) {
      node.parent = saved.parent;
      node.setSiblingIndex(saved.index);
    }
    node.setPosition(saved.x, saved.y);
    node.active = saved.active;
    options.callback?.(buffer);
  };
  // Frame 1: the camera attaches; frame 2: it renders; frame 3: read back.
  owner.scheduleOnce(() => owner.scheduleOnce(() => owner.scheduleOnce(readBack, 0), 0), 0);
}
