import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { director } from '../../engine/director/Director';
import { Camera } from '../../engine/render/Camera';
import { RenderTexture } from '../../engine/render/RenderTexture';
import { view } from '../../engine/view/View';
import { Widget } from '../../engine/widgets/Widget';
import { filpYImage } from './pixelBuffer';

export interface CaptureOptions {
  node: Node;
  callback?: (buffer: Uint8Array) => void;
}

/**
 * Renders a node into an RGBA buffer (rows from the top) of its size, over three frames of the owner's
 * scheduler: move the node off-screen under the scene root, attach a camera with a render texture,
 * render once, then read back, put everything back and call back. The callback always comes; a backend
 * that cannot capture reads a transparent buffer.
 */
export function captureNodeInto(owner: Component, options: CaptureOptions): void {
  const node = options.node;
  const widget = node.getComponent(Widget);
  const widgetWasEnabled = widget?.enabled ?? false;
  if (widget) widget.enabled = false;
  const saved = {
    x: node.x,
    y: node.y,
    active: node.active,
    parent: node.parent,
    index: node.getSiblingIndex(),
  };
  const far = -view.getVisibleSize().height;
  node.setPosition(far, far);
  node.active = true;
  const scene = director.getScene();
  if (scene && node.parent !== scene) node.parent = scene;

  let camera: Camera | null = null;
  let texture: RenderTexture | null = null;
  const attachCamera = (): void => {
    texture = new RenderTexture();
    texture.initWithSize(node.width, node.height, 8);
    camera = node.addComponent(Camera);
    camera.alignWithScreen = false;
    camera.orthoSize = (node.height / 2) * node.scaleY;
    camera.nearClip = 0;
    camera.targetTexture = texture;
  };
  const render = (): void => camera?.render();
  const readBack = (): void => {
    const width = Math.floor(texture?.width ?? node.width);
    const height = Math.floor(texture?.height ?? node.height);
    const raw = texture?.readPixels() ?? new Uint8Array(width * height * 4);
    const buffer = filpYImage(raw, width, height);
    camera?.destroy();
    texture?.destroy();
    if (saved.parent && node.parent !== saved.parent) {
      node.parent = saved.parent;
      node.setSiblingIndex(saved.index);
    }
    node.setPosition(saved.x, saved.y);
    node.active = saved.active;
    if (widget) widget.enabled = widgetWasEnabled;
    options.callback?.(buffer);
  };
  owner.scheduleOnce(() => {
    attachCamera();
    owner.scheduleOnce(() => {
      render();
      owner.scheduleOnce(readBack, 0);
    }, 0);
  }, 0);
}
