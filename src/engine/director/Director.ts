import type { Backend } from '../backend/Backend';
import { HeadlessBackend } from '../backend/HeadlessBackend';
import type { Clock, Ticker } from '../clock/Clock';
import { FakeClock } from '../clock/FakeClock';
import { EventTarget } from '../event/EventTarget';
import { Node, dirtyNodes, nodeActivation } from '../core/Node';
import { SceneNode } from '../core/SceneNode';
import { runtime } from '../core/runtime';
import { input, systemEvent } from '../input/InputManager';
import { view } from '../view/View';
import { createLog } from '../../formats/log';
import { SceneRegistry, type SceneBuilder, type SceneLoader } from './SceneRegistry';

const log = createLog('director');

export type { SceneBuilder, SceneLoader };
export type SceneLaunched = (error: Error | null, scene: SceneNode | null) => void;

/** Director events, in frame order. */
export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'director_before_scene_launch',
  AFTER_SCENE_LAUNCH: 'director_after_scene_launch',
  BEFORE_UPDATE: 'director_before_update',
  AFTER_UPDATE: 'director_after_update',
  AFTER_DRAW: 'director_after_draw',
} as const;

/** Longest frame the real loop hands to the game (a tab coming back from the background). */
const MAX_FRAME_MS = 250;

/**
 * The one frame loop and clock. A frame: launch a scene asked for by `loadScene`, run `start` of
 * newly enabled components, `update(dt)`, timers, tweens and other systems, `lateUpdate(dt)`, then
 * the backend draws (not in the frame that launched a scene: that one is drawn next). Tests drive it with `step(ms)` (one frame) or `advance(ms)` (frames of
 * `frameMs`) on the fake clock that is the default.
 */
export class Director extends EventTarget {
  /** Frame length `advance` uses, in ms. */
  frameMs = 16;
  private clock: Clock = new FakeClock();
  private ticker: Ticker | null = null;
  private backend: Backend = new HeadlessBackend();
  private readonly scenes = new SceneRegistry();
  private wideScenes = new Set<string>();
  private scene: SceneNode | null = null;
  private pendingScene: { name: string; onLaunched: SceneLaunched | undefined } | null = null;
  private pendingPreloads: {
    name: string;
    onLoaded: ((error: Error | null) => void) | undefined;
    error: Error | null;
  }[] = [];
  private persistRoots = new Set<Node>();
  private lastTickAt = -1;
  private deltaMs = 0;
  private frames = 0;
  private paused = false;

  constructor() {
    super();
    input.setRoot(() => this.scene);
  }

  // ---- time ----

  /** High-resolution clock time in ms, for time slices inside a frame. */
  now(): number {
    return this.clock.now();
  }

  /** Game time in ms: the sum of all frame times so far (timers and tweens run on it). */
  getTotalTime(): number {
    return runtime.scheduler.now;
  }

  /** The last frame's length in seconds. */
  getDeltaTime(): number {
    return this.deltaMs / 1000;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  get scheduler(): typeof runtime.scheduler {
    return runtime.scheduler;
  }

  setClock(clock: Clock): void {
    this.clock = clock;
    this.lastTickAt = -1;
  }

  getClock(): Clock {
    return this.clock;
  }

  /** Starts the real frame loop on a ticker (requestAnimationFrame in the browser). */
  startAnimation(ticker: Ticker): void {
    this.ticker?.stop();
    this.ticker = ticker;
    this.lastTickAt = -1;
    ticker.start((t) => this.mainLoop(t));
  }

  stopAnimation(): void {
    this.ticker?.stop();
    this.ticker = null;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** One frame of `ms` milliseconds (a fake clock moves with it). */
  step(ms = this.frameMs): void {
    if (this.clock instanceof FakeClock) this.clock.advance(ms);
    this.tick(ms);
  }

  /** Frames of `frameMs` (the last one shorter) until `ms` have passed. */
  advance(ms: number, frameMs = this.frameMs): void {
    let left = ms;
    while (left > 1e-9) {
      const d = Math.min(frameMs, left);
      this.step(d);
      left -= d;
    }
  }

  // ---- backend ----

  setBackend(backend: Backend): void {
    this.backend = backend;
  }

  getBackend(): Backend {
    return this.backend;
  }

  // ---- scenes ----

  /** `wideLayout`: the scene lays itself out in any width (see `View`); set before its builder runs. */
  registerScene(name: string, builder: SceneBuilder, options: { wideLayout?: boolean } = {}): void {
    this.scenes.register(name, builder);
    if (options.wideLayout) this.wideScenes.add(name);
    else this.wideScenes.delete(name);
  }

  /**
   * A scene whose code is fetched when it is first loaded or preloaded (a dynamic import): the first
   * screen then waits only for its own code. Its launch comes in the first frame after the code is in.
   */
  registerSceneLoader(name: string, loader: SceneLoader): void {
    this.scenes.registerLoader(name, loader);
    this.wideScenes.delete(name);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  getScene(): SceneNode | null {
    return this.scene;
  }

  /**
   * Asks for a scene change at the start of the next frame (the first one after its code is fetched);
   * `onLaunched(null, scene)` runs once the new scene is active (after its onLoad/onEnable, before any
   * start). Returns false, and calls back with an error, for an unknown name; false without a callback
   * while another load is pending. A fetch that fails calls back with its error.
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    if (this.pendingScene) return false;
    if (!this.scenes.has(name)) {
      this.failLaunch(name, new Error(`unknown scene "${name}"`), onLaunched);
      return false;
    }
    const pending = { name, onLaunched };
    this.pendingScene = pending;
    if (!this.scenes.builder(name)) {
      this.scenes.fetch(name).catch((e: Error) => {
        if (this.pendingScene !== pending) return;
        this.pendingScene = null;
        this.failLaunch(name, e, onLaunched);
      });
    }
    return true;
  }

  /** Fetches a scene's code if it has to be; `onLoaded` comes in the next frame after that. */
  preloadScene(name: string, onLoaded?: (error: Error | null) => void): void {
    const answer = (error: Error | null): void => void this.pendingPreloads.push({ name, onLoaded, error });
    if (!this.scenes.has(name)) answer(new Error(`unknown scene "${name}"`));
    else if (this.scenes.builder(name)) answer(null);
    else this.scenes.fetch(name).then(() => answer(null), answer);
  }

  /** Keeps a root node (a child of the scene root) across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!node.parent || node.parent !== this.scene) return;
    node._persistent = true;
    this.persistRoots.add(node);
  }

  removePersistRootNode(node: Node): void {
    node._persistent = false;
    this.persistRoots.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.has(node);
  }

  // ---- frames ----

  /** The real loop's entry: one frame at clock time `nowMs`. */
  mainLoop(nowMs: number): void {
    const dt = this.lastTickAt < 0 ? 0 : Math.min(MAX_FRAME_MS, Math.max(0, nowMs - this.lastTickAt));
    this.lastTickAt = nowMs;
    if (!this.paused) this.tick(dt);
  }

  /** One frame of `dtMs`; does not touch the clock. */
  tick(dtMs: number): void {
    this.deltaMs = dtMs;
    this.frames++;
    runtime.scheduler.beginFrame(dtMs);
    let launched = false;
    if (this.pendingScene && this.scenes.builder(this.pendingScene.name)) {
      const { name, onLaunched } = this.pendingScene;
      this.pendingScene = null;
      launched = this.launch(name, onLaunched);
    }
    if (this.pendingPreloads.length) {
      const list = this.pendingPreloads;
      this.pendingPreloads = [];
      for (const p of list) p.onLoaded?.(p.error);
    }
    const dt = dtMs / 1000;
    const comps = runtime.components;
    comps.runStarts();
    this.emit(DirectorEvent.BEFORE_UPDATE);
    comps.runUpdates(dt);
    runtime.scheduler.runDue();
    const systems = runtime.systems;
    for (let i = 0; i < systems.length; i++) systems[i]!.update(dtMs);
    comps.runLateUpdates(dt);
    this.emit(DirectorEvent.AFTER_UPDATE);
    // A new scene is first drawn in the next frame: building it and drawing it are then two tasks of
    // the page, each about half as long as both, and the old frame stays on screen meanwhile.
    if (launched) return;
    this.backend.render(this.scene);
    this.emit(DirectorEvent.AFTER_DRAW);
  }

  /**
   * Replaces the running scene: persistent roots move over without lifecycle calls (a root child of
   * the new scene with the same name is destroyed and the kept node takes its place), the old scene
   * is destroyed, the new one activated.
   */
  /** The caller hears why; without a callback the log does, so a failed scene change is never silent. */
  private failLaunch(name: string, error: Error, onLaunched: SceneLaunched | undefined): void {
    if (onLaunched) onLaunched(error, null);
    else log.error(`scene "${name}" not launched: ${error.message}`);
  }

  /** True when the scene launched. */
  private launch(name: string, onLaunched: SceneLaunched | undefined): boolean {
    const builder = this.scenes.builder(name);
    if (!builder) {
      this.failLaunch(name, new Error(`unknown scene "${name}"`), onLaunched);
      return false;
    }
    const next = new SceneNode(name);
    // The builder reads the visible size: it must already be the one this scene is laid out in.
    view.setWideLayout(this.wideScenes.has(name));
    try {
      builder(next);
    } catch (e) {
      next.destroy();
      this.failLaunch(name, e instanceof Error ? e : new Error(String(e)), onLaunched);
      return false;
    }
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, next);
    const old = this.scene;
    const holder = new Node('persist-holder');
    const kept = [...this.persistRoots].filter((n) => n.isValid);
    for (const n of kept) n._moveSilently(holder, holder.childrenCount);
    if (old) {
      nodeActivation.deactivateTree(old);
      old._setActiveInHierarchy(false);
      old.destroy();
    }
    for (const n of kept) {
      const copy = next.getChildByName(n.name);
      const index = copy ? copy.getSiblingIndex() : next.childrenCount;
      copy?.destroy();
      n._moveSilently(next, index);
    }
    this.persistRoots = new Set(kept);
    this.scene = next;
    nodeActivation.activateTree(next);
    onLaunched?.(null, next);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, next);
    return true;
  }

  /** Drops every scene, persistent node, timer and registration: a fresh engine for the next test. */
  reset(): void {
    this.stopAnimation();
    for (const n of this.persistRoots) n.destroy();
    this.persistRoots.clear();
    if (this.scene) {
      nodeActivation.deactivateTree(this.scene);
      this.scene.destroy();
    }
    this.scene = null;
    this.pendingScene = null;
    this.pendingPreloads = [];
    this.scenes.clear();
    this.wideScenes.clear();
    view.setWideLayout(false);
    input.reset();
    input.enabled = true;
    systemEvent.clear();
    this.clock = new FakeClock();
    this.backend = new HeadlessBackend();
    this.paused = false;
    this.lastTickAt = -1;
    this.frames = 0;
    this.deltaMs = 0;
    resetRuntime();
  }
}

function resetRuntime(): void {
  runtime.scheduler.reset();
  runtime.components.reset();
  for (const s of runtime.systems) s.reset?.();
  dirtyNodes.clear();
}

/** The one director of the process. */
export const director = new Director();
