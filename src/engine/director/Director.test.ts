/*
 * Checks scene changes on the one shared director, stepping its fake clock a frame at a time, and
 * then how custom events travel up a node tree. A load is only a request: the tests ask for a
 * scene, step a frame and look at what launched, which nodes survived and what the callbacks were
 * told. Scenes with fetched code add a promise that the test settles itself, so those cases wait
 * for promise callbacks before stepping. Director state and the two counters outlive a test and
 * are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { SceneNode } from '../core/SceneNode';
import { EventCustom } from '../event/EventCustom';
import { captureLog } from '../../formats/testing/captureLog';
import { director } from './Director';

let loads = 0;
let destroys = 0;

/**
 * Makes its own node persistent from onLoad. That works because launch sets the director's current
 * scene before it activates the tree; addPersistRootNode ignores a node whose parent is not the
 * current scene.
 */
class Keeper extends Component {
  onLoad() {
    loads++;
    director.addPersistRootNode(this.node);
  }
  onDestroy() {
    destroys++;
  }
}

/** "main" holds main_view (persistent, with Keeper) and a page; "play" holds its own node. */
function register(): void {
  director.registerScene('main', (root) => {
    const view = new Node('main_view');
    view.addComponent(Keeper);
    root.addChild(view);
    root.addChild(new Node('page'));
  });
  director.registerScene('play', (root) => root.addChild(new Node('board')));
}

/**
 * Loads a scene within one frame. The launch callback runs inside step, so the result is set
 * before the return. A scene whose code is still being fetched gives null, and a refused or failed
 * load throws.
 */
function load(name: string): SceneNode | null {
  let got: SceneNode | null = null;
  director.loadScene(name, (err, scene) => {
    if (err) throw err;
    got = scene;
  });
  director.step(16);
  return got;
}

beforeEach(() => {
  // Reset comes before the counters are zeroed, because it destroys persistent nodes left by the
  // previous test and their onDestroy would raise destroys.
  director.reset();
  loads = 0;
  destroys = 0;
});

describe('scenes and persistent nodes', () => {
  it('a persistent node survives scene changes and replaces its copy when the scene is built again', () => {
    register();
    const main = load('main')!;
    const kept = main.getChildByName('main_view')!;
    kept.x = 42; // state that must survive
    const play = load('play')!;
    // play has no main_view of its own, so the kept node is appended at index 1, after board.
    expect(play.children.map((n) => n.name)).toEqual(['board', 'main_view']);
    expect(kept.activeInHierarchy).toBe(true);
    // The builder makes a second main_view at index 0. Launch destroys that copy before activating
    // the tree and puts the kept node at the same index.
    const again = load('main')!;
    const views = again.children.filter((n) => n.name === 'main_view');
    expect(views).toEqual([kept]);
    expect(kept.x).toBe(42);
    // It takes the copy's place among its siblings.
    expect(again.children.map((n) => n.name)).toEqual(['main_view', 'page']);
    // Its component loaded once; the copy's never loaded, so nothing was torn down.
    expect(loads).toBe(1);
    expect(destroys).toBe(0);
  });

  it('a hidden persistent node stays hidden and keeps its components disabled across the change', () => {
    register();
    const kept = load('main')!.getChildByName('main_view')!;
    const keeper = kept.getComponent(Keeper)!;
    kept.active = false;
    load('play');
    expect(keeper.enabledInHierarchy).toBe(false);
    kept.active = true;
    expect(keeper.enabledInHierarchy).toBe(true);
  });

  it('the old scene is destroyed when the new one launches, not before', () => {
    register();
    const main = load('main')!;
    const page = main.getChildByName('page')!;
    // This only records the request; the old tree is torn down inside the next tick.
    director.loadScene('play');
    expect(page.isValid).toBe(true);
    director.step(16);
    expect(page.isValid).toBe(false);
    expect(director.getScene()!.name).toBe('play');
  });

  it('removePersistRootNode lets the node go with its scene', () => {
    register();
    const kept = load('main')!.getChildByName('main_view')!;
    // Once out of the persistent set, the node is not moved aside during launch and is destroyed
    // together with the old scene.
    director.removePersistRootNode(kept);
    load('play');
    expect(kept.isValid).toBe(false);
    expect(destroys).toBe(1);
  });

  it('an unknown scene is refused with an error; a builder that throws leaves the running scene', () => {
    register();
    load('main');
    let err: Error | null = null;
    // An unknown name calls back before loadScene returns, so no frame is needed here.
    expect(director.loadScene('nope', (e) => (err = e))).toBe(false);
    expect(err).toBeInstanceOf(Error);
    director.registerScene('bad', () => {
      throw new Error('broken layout');
    });
    let bad: Error | null = null;
    // The builder runs during the step. Its exception is caught before launch touches the running
    // scene, so main stays.
    director.loadScene('bad', (e) => (bad = e));
    director.step(16);
    expect(bad).toMatchObject({ message: 'broken layout' });
    expect(director.getScene()!.name).toBe('main');
  });

  it.each([
    ['an unknown scene', 'nope', 'scene "nope" not launched: unknown scene "nope"'],
    ['a builder that throws', 'bad', 'scene "bad" not launched: broken layout'],
  ])('%s without a callback is logged, not lost', (_case, name, line) => {
    register();
    director.registerScene('bad', () => {
      throw new Error('broken layout');
    });
    const capture = captureLog();
    try {
      director.loadScene(name);
      // Needed only for the throwing builder; the unknown name has been logged by loadScene
      // already.
      director.step(16);
    } finally {
      capture.restore();
    }
    expect(capture.texts('error')).toEqual([line]);
  });

  it('a second load while one is pending is refused', () => {
    register();
    expect(director.loadScene('main')).toBe(true);
    expect(director.loadScene('play')).toBe(false);
    director.step(16);
    expect(director.getScene()!.name).toBe('main');
  });

  it('a new scene is drawn in the frame after the one that built it', () => {
    register();
    const drawn: (string | null)[] = [];
    // Records the scene name on every draw. The reset before the next test puts a headless backend
    // back.
    director.setBackend({
      name: 'counting',
      render: (scene) => drawn.push(scene?.name ?? null),
      measureText: () => 0,
      canCaptureNode: () => false,
    });
    director.loadScene('main');
    director.step(16);
    // The tick that launches a scene returns before rendering, so three steps give two draws.
    expect(drawn).toEqual([]);
    director.step(16);
    director.step(16);
    expect(drawn).toEqual(['main', 'main']);
  });

  it('preloadScene answers in the next frame', () => {
    register();
    const answers: (string | null)[] = [];
    director.preloadScene('play', (e) => answers.push(e ? e.message : null));
    director.preloadScene('nope', (e) => answers.push(e ? 'error' : null));
    expect(answers).toEqual([]);
    director.step(16);
    expect(answers).toEqual([null, 'error']);
  });
});

describe('scenes whose code is fetched', () => {
  /** A loader the test settles by hand, counting its calls. */
  function deferredLoader() {
    const calls: { resolve: (b: (root: SceneNode) => void) => void; reject: (e: Error) => void }[] = [];
    // A promise executor runs at once, so calls has its new entry as soon as the loader has been
    // called.
    const loader = () =>
      new Promise<(root: SceneNode) => void>((resolve, reject) => calls.push({ resolve, reject }));
    return { loader, calls };
  }
  // A zero timeout fires after the queued promise callbacks, so the registry and director have
  // reacted by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('launch in the first frame after their code is in; the running scene stays until then', async () => {
    register();
    load('main');
    const { loader, calls } = deferredLoader();
    director.registerSceneLoader('far', loader);
    expect(director.hasScene('far')).toBe(true);
    let launched: SceneNode | null = null;
    expect(director.loadScene('far', (_e, scene) => (launched = scene))).toBe(true);
    expect(director.loadScene('play')).toBe(false); // one load at a time, fetch included
    // Without a builder, tick leaves the request pending and goes on running main.
    director.step(16);
    director.step(16);
    expect(director.getScene()!.name).toBe('main');
    calls[0]!.resolve((root) => root.addChild(new Node('far_view')));
    await flush();
    expect(director.getScene()!.name).toBe('main');
    director.step(16);
    expect(launched!.getChildByName('far_view')).not.toBeNull();
    // Fetched once: loading it again builds at once.
    load('play');
    expect(load('far')!.name).toBe('far');
    expect(calls).toHaveLength(1);
  });

  it('a failed fetch calls back with its error, frees the load and is tried again next time', async () => {
    register();
    load('main');
    const { loader, calls } = deferredLoader();
    director.registerSceneLoader('far', loader);
    let err: Error | null = null;
    director.loadScene('far', (e) => (err = e));
    // The rejection alone clears the pending request and calls back; no frame is stepped for it.
    calls[0]!.reject(new Error('chunk not found'));
    await flush();
    expect(err).toMatchObject({ message: 'chunk not found' });
    expect(director.getScene()!.name).toBe('main');
    expect(director.loadScene('far')).toBe(true);
    // The failed fetch was dropped from the registry, so the second load calls the loader again.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve((root) => root.addChild(new Node('far_view')));
    await flush();
    director.step(16);
    expect(director.getScene()!.name).toBe('far');
  });

  it('preloadScene fetches the code and answers in the frame after it is in, or with the error', async () => {
    const { loader, calls } = deferredLoader();
    director.registerSceneLoader('far', loader);
    director.registerSceneLoader('broken', () => Promise.reject(new Error('offline')));
    const answers: (string | null)[] = [];
    director.preloadScene('far', (e) => answers.push(e ? e.message : 'far'));
    director.preloadScene('broken', (e) => answers.push(e ? e.message : 'broken'));
    expect(calls).toHaveLength(1);
    await flush();
    director.step(16);
    // Answers come in the order the fetches settle: far was asked for first but is still pending.
    expect(answers).toEqual(['offline']);
    calls[0]!.resolve(() => {});
    await flush();
    director.step(16);
    expect(answers).toEqual(['offline', 'far']);
  });

  it('a fetch that lands after a reset registers nothing', async () => {
    const { loader, calls } = deferredLoader();
    director.registerSceneLoader('far', loader);
    director.loadScene('far');
    // Reset removes the loader, and a finished fetch stores its builder only while its own loader
    // is still registered.
    director.reset();
    calls[0]!.resolve(() => {});
    await flush();
    director.step(16);
    expect(director.hasScene('far')).toBe(false);
    expect(director.getScene()).toBeNull();
  });
});

describe('custom events', () => {
  it('bubble from the target to the root until stopped; emit stays on the node', () => {
    const root = new Node('root');
    const mid = new Node('mid');
    const leaf = new Node('leaf');
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    for (const n of [root, mid, leaf])
      n.on('login', (e: EventCustom) => seen.push(`${n.name}:${String(e.detail)}`));
    leaf.dispatchEvent(new EventCustom('login', true, 7));
    expect(seen).toEqual(['leaf:7', 'mid:7', 'root:7']);
    seen.length = 0;
    // The event still reaches mid, but stopping it there keeps it from root.
    mid.on('delete_item', (e: EventCustom) => e.stopPropagation());
    root.on('delete_item', () => seen.push('root'));
    leaf.dispatchEvent(new EventCustom('delete_item', true));
    expect(seen).toEqual([]);
    leaf.emit('login', { detail: 1 });
    expect(seen).toEqual(['leaf:1']);
    seen.length = 0;
    // With bubbling off, only the target's listener runs.
    leaf.dispatchEvent(new EventCustom('login', false, 2));
    expect(seen).toEqual(['leaf:2']);
  });
});
