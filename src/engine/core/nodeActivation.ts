import type { Component } from './Component';
import type { Node } from './Node';

/**
 * Activation of a subtree that just became active in a running scene: every component of the
 * subtree gets onLoad first (tree order), then onEnable, as the game's start-up order relies on.
 */
function activateTree(root: Node): void {
  const loads: Component[] = [];
  const enables: Component[] = [];
  const walk = (n: Node): void => {
    if (!n._active || n._destroyed) return;
    n._activeInHierarchy = true;
    for (const c of n._components) {
      if (!c._loaded) loads.push(c);
      if (c._enabled) enables.push(c);
    }
    for (const ch of n._children) walk(ch);
  };
  walk(root);
  for (const c of loads) if (!c._loaded && !c._destroyed && c.node._activeInHierarchy) c._load();
  for (const c of enables) if (c._enabled && !c._destroyed && c.node._activeInHierarchy) c._enable();
  notifyActivity(root, true);
}

/** The subtree left the running scene or was switched off: onDisable for each active component. */
function deactivateTree(root: Node): void {
  const walk = (n: Node): void => {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    for (const c of n._components) c._disable();
    for (const ch of n._children) walk(ch);
  };
  walk(root);
  notifyActivity(root, false);
}

function notifyActivity(root: Node, active: boolean): void {
  if (root.hasEventListener('active-in-hierarchy-changed')) root.emit('active-in-hierarchy-changed', active);
}

/** @internal for the node and the director: activate or deactivate a whole subtree or scene. */
export const nodeActivation = { activateTree, deactivateTree };
