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

/** A node that answers touches, by its path from the scene root, with its box in page pixels. */
export interface TouchTarget extends PageBox {
  path: string;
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
  /** Every active, visible node on screen that answers touches itself (not a scroll area or blocker). */
  touchTargets(): TouchTarget[];
}

/** Whether this page asked for the hook. */
export function wantsTestHook(search: string): boolean {
  return new URLSearchParams(search).get('e2e') === '1';
}

/** What the hook reads from the running game; the boot wires it to the engine. */
export interface HookSource {
  sceneName(): string;
  /** The node at a path below the scene root, with its world box (design units, y up). */
  nodeAt(path: string): {
    box: { x: number; y: number; width: number; height: number };
    active: boolean;
    opacity: number;
  } | null;
  /** Design point to page CSS pixels. */
  designToPage(x: number, y: number): { x: number; y: number };
  /** World box of the first active, visible label showing exactly `text`. */
  textBox(text: string): { x: number; y: number; width: number; height: number } | null;
  state(key: string): unknown;
  /** World boxes of the nodes that answer touches themselves. */
  touchTargets(): { path: string; box: { x: number; y: number; width: number; height: number } }[];
}

/** Builds the hook over a source: design boxes (y up) become page boxes (y down). */
export function makeTestHook(src: HookSource): GameHook {
  const toPage = (b: { x: number; y: number; width: number; height: number }): PageBox => {
    const topLeft = src.designToPage(b.x, b.y + b.height);
    const bottomRight = src.designToPage(b.x + b.width, b.y);
    return {
      x: topLeft.x,
      y: topLeft.y,
      width: bottomRight.x - topLeft.x,
      height: bottomRight.y - topLeft.y,
    };
  };
  return {
    scene: () => src.sceneName(),
    node: (path) => {
      const n = src.nodeAt(path);
      return n ? { ...toPage(n.box), active: n.active, opacity: n.opacity } : null;
    },
    designToPage: (x, y) => src.designToPage(x, y),
    findText: (text) => {
      const b = src.textBox(text);
      return b ? toPage(b) : null;
    },
    state: (key) => src.state(key),
    touchTargets: () => src.touchTargets().map((t) => ({ path: t.path, ...toPage(t.box) })),
  };
}
