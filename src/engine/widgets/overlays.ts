import type { Component } from '../core/Component';

/**
 * Components that the browser shows as DOM elements over the canvas (edit boxes, web views). The
 * web boot watches this set, places each element over its node's world box and hides it while the
 * node is not active in the hierarchy. Headless, nothing watches it.
 */
export const overlays = new Set<Component>();
