import type { Node } from '../core/Node';

/** A layout built in code: `instantiate(prefab)` calls the builder for a fresh node tree. */
export class Prefab {
  constructor(
    public readonly name: string,
    private readonly builder: () => Node,
  ) {}

  /** A new tree each call. */
  build(): Node {
    return this.builder();
  }
}
