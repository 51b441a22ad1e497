import type { SceneNode } from '../core/SceneNode';

/** Builds a scene's tree and components in code onto the empty scene root. */
export type SceneBuilder = (scene: SceneNode) => void;

/** Brings a scene's code (a dynamic import, in the browser a chunk of its own) and answers its builder. */
export type SceneLoader = () => Promise<SceneBuilder>;

/**
 * The scenes the director knows: builders at hand, and loaders whose builder comes once their code is
 * fetched. A scene's code is fetched once; a failed fetch is forgotten, so asking again tries again.
 */
export class SceneRegistry {
  private readonly builders = new Map<string, SceneBuilder>();
  private readonly loaders = new Map<string, SceneLoader>();
  private readonly fetching = new Map<string, Promise<SceneBuilder>>();

  register(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
  }

  registerLoader(name: string, loader: SceneLoader): void {
    this.loaders.set(name, loader);
    this.builders.delete(name);
  }

  has(name: string): boolean {
    return this.builders.has(name) || this.loaders.has(name);
  }

  /** The builder when it is at hand (registered, or fetched already); null otherwise. */
  builder(name: string): SceneBuilder | null {
    return this.builders.get(name) ?? null;
  }

  /** The builder, fetching the scene's code first when it is not at hand. */
  fetch(name: string): Promise<SceneBuilder> {
    const ready = this.builders.get(name);
    if (ready) return Promise.resolve(ready);
    let pending = this.fetching.get(name);
    if (pending) return pending;
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`unknown scene "${name}"`));
    pending = started(loader).then(
      (builder) => {
        this.fetching.delete(name);
        if (this.loaders.get(name) === loader) this.builders.set(name, builder);
        return builder;
      },
      (e: unknown) => {
        this.fetching.delete(name);
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
    this.fetching.set(name, pending);
    return pending;
  }

  clear(): void {
    this.builders.clear();
    this.loaders.clear();
    this.fetching.clear();
  }
}

/** The loader's promise, started now; a loader that throws is a failed fetch. */
function started(loader: SceneLoader): Promise<SceneBuilder> {
  try {
    return loader();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
