import type { Container, ObservablePoint } from 'pixi.js';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { ViewContext } from './ViewContext';

/**
 * The Pixi side of one renderable component. Its `display` draws in its own natural box: origin at the
 * box's top-left, y down, `naturalWidth × naturalHeight` units. The node view scales that box onto the
 * node's content box and flips it into the engine's y-up space, so a view never deals with anchors.
 */
export interface ContentView {
  readonly display: Container;
  /** Size of the natural box; 0 means "draw at scale 1" (nothing to fit, e.g. Graphics on a 0-size node). */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /**
   * The display's own anchor (0–1 of the natural box), when it has one: a leaf node's anchor goes
   * there instead of into a pivot, which Pixi would make as one more object to read every frame.
   */
  readonly anchor?: ObservablePoint | null;
  /** Re-reads the component (its CONTENT changed) for a content box of width × height. */
  update(width: number, height: number): void;
  /** The node's tint, 0xRRGGBB; not inherited by children. */
  setTint(rgb: number): void;
  /**
   * Called once per frame for views that follow something the engine does not flag (a sprite frame
   * edited in place, a DOM overlay's position). True when the natural size changed (re-place).
   */
  frame?(): boolean;
  /** False when the component changed so much that a new view must be made (a sprite's type). */
  stillValid?(): boolean;
  destroy(): void;
}

/** Builds the content view of a component, or null when the component draws nothing. */
export type ContentViewFactory = (component: Component, node: Node, ctx: ViewContext) => ContentView | null;
