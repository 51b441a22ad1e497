import type { Node } from './Node';

/**
 * Subsystems that must forget a node when it is destroyed (tweens, input capture) register here,
 * so the node module does not import them.
 */
export const nodeDestroyHooks: ((node: Node) => void)[] = [];
