/** Touch and mouse event names a node listens to with `node.on(...)`. */
export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  MOUSE_WHEEL: 'mousewheel',
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  SCALE_CHANGED: 'scale-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

/** Events of the system event target (`systemEvent`). */
export const SystemEventType = {
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
} as const;

/** Key codes the game reads; `back` is Escape on desktop and the back gesture on phones. */
export const KEY = {
  back: 6,
  escape: 27,
  enter: 13,
  space: 32,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  /** The digits 0–9 are 48–57. */
  num0: 48,
  h: 72,
  plus: 187,
  minus: 189,
  bracketLeft: 219,
  bracketRight: 221,
} as const;

/** Touch event names, for the hit test's "has a touch listener" check. */
export const TOUCH_TYPES: readonly string[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
