// The browser tests' window into the running game, `window.__game`. Present in every build, installed
// only when the page URL carries e2e=1, and kept this small on purpose: scenes expose more through
// registerTestState (src/engine/testState.ts), read here as state(key).

/** A box in page CSS pixels (origin at the page's top left, y down). */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NodeInfo extends PageBox {
  /** activeInHierarchy: the node and all its parents are active. */
  active: boolean;
  /** The node's own opacity, 0–255. */
  opacity: number;
}

export interface GameHook {
  /** Name of the running scene. */
  scene(): string;
  /** Node by names from the scene root joined by "/", with its bounding box in page pixels. */
  node(path: string): NodeInfo | null;
  /** Design coordinates (origin lower left of the visible area, y up) to page CSS pixels. */
  designToPage(x: number, y: number): { x: number; y: number };
  /** Page box of the first active, visible label whose text is exactly `text`. */
  findText(text: string): PageBox | null;
  /** A value a scene exposes under `key`. */
  state(key: string): unknown;
}

/** Whether this page asked for the hook. */
export function wantsTestHook(search: string): boolean {
  return new URLSearchParams(search).get('e2e') === '1';
}
