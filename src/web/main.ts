// Browser boot: a Pixi renderer on a full-window canvas, the engine on the real clock and
// requestAnimationFrame, pointer and wheel input as engine touches, Escape and the back gesture as the
// back key, then the scene named by ?scene= (the game's `main` when it is registered, else the gallery).
// First: it must run before the libraries' modules do.
import { readySegmenters, restoreSegmenter } from './lazySegmenter';
import { autoDetectRenderer, Container, Sprite, Texture, type Renderer } from 'pixi.js';
import { AnimationFrameTicker, DirectorEvent, SystemClock, director, input } from '../engine';
import { view } from '../engine/view/View';
import { FirstDrawBackend } from './FirstDrawBackend';
import { Label } from '../engine/render/Label';
import { measureLine } from '../engine/pixi/fonts';
import { readTestState } from '../engine/testState';
import { BackKey } from './BackKey';
import { GameKeys } from './GameKeys';
import { startOfflineSupport } from './offlineSupport';
import { DomOverlays } from './DomOverlays';
import { followReducedMotion } from './followReducedMotion';
import { PointerTouches } from './PointerTouches';
import { ScreenFit } from './ScreenFit';
import { makeTestHook, wantsTestHook } from './testHook';
import { hookSource } from './hookSource';
import { setHost, getHost } from '../platform/currentHost';
import { WebHost } from '../platform/web/WebHost';
import { App } from '../game/base/App';
import { ConstantsConfig } from '../game/base/ConstantsConfig';
import { noteStorageFull } from '../game/base/storageFull';
import { openPlayLink, readPlayLink } from '../game/play/playLink';
import { registerMainScenes } from '../game/main/mainScene';
import { preloadPlayScenesSoon, registerPlaySceneLoaders } from './playSceneLoaders';
import { registerAccountScenes } from '../game/settings/accountScenes';
import { registerTestState } from '../engine/testState';
import { simulatedHostForPage } from './hostChoice';
import { HostSimulatorView } from './HostSimulatorView';
import { createLog } from '../formats/log';
import { setShapePainter } from '../game/widget/rgbaDrawing';
import { CanvasShapePainter } from './CanvasShapePainter';

const log = createLog('web');

/**
 * The slow parts of the game's services, begun as the page starts: opening the page's file storage
 * and fetching the build settings wait on the browser and the network, beside the renderer's start
 * instead of after it. Not for the gallery, nor with a simulated host (?host=), which has its own.
 */
function beginGameServices(params: URLSearchParams): {
  host: Promise<WebHost> | null;
  config: Promise<unknown> | null;
} {
  if (params.get('scene') === 'gallery') return { host: null, config: null };
  const config = fetchConfig();
  const host = params.has('host') ? null : WebHost.create({ onStorageFull: noteStorageFull });
  return { host, config };
}

/** The build settings, or null when they cannot be read (the defaults hold then). */
function fetchConfig(): Promise<unknown> {
  return fetch('config.json')
    .then((r) => (r.ok ? (r.json() as Promise<unknown>) : null))
    .catch((e: unknown) => {
      log.warn('config.json not loaded: ' + String(e));
      return null;
    });
}

/** The browser (or a simulated host) as the game's host, the build settings of /config.json, and the start-up of `App`. */
async function startGameServices(
  canvas: HTMLCanvasElement,
  begun: ReturnType<typeof beginGameServices>,
): Promise<void> {
  // ?host=<code> runs the game on that host's in-memory fake (the host simulator); its phone is the canvas.
  const simulated = simulatedHostForPage(
    location.search,
    canvas.getBoundingClientRect(),
    window.devicePixelRatio,
  );
  setHost(
    simulated ? simulated.host : await (begun.host ?? WebHost.create({ onStorageFull: noteStorageFull })),
  );
  const simView = simulated
    ? new HostSimulatorView(simulated, document.getElementById('stage')!, canvas)
    : null;
  registerTestState('host', () => simulated?.name ?? 'web');
  registerTestState('ads', () => simView?.state() ?? null);
  const config = await (begun.config ?? fetchConfig());
  if (config) ConstantsConfig.load(config);
  App.startUp(getHost());
  startOfflineSupport();
}

/**
 * Draws one sprite on the hidden canvas, so the shaders every frame needs are compiled here, in the
 * renderer's task, and not in the first scene's frame (the longest of the start on a slow phone).
 */
function warmUp(renderer: Renderer): void {
  const stage = new Container();
  stage.addChild(new Sprite(Texture.WHITE));
  renderer.render(stage);
  stage.destroy({ children: true });
}

/**
 * The text segmenter, and one line measured the way labels are: the first measure of a page makes
 * the measuring canvas and resolves a font, which would otherwise fall to the first screen's build.
 */
function warmTextLayout(): void {
  readySegmenters();
  const label = new Label();
  label.fontSize = 32;
  measureLine('同意', label.font());
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function boot(): Promise<void> {
  restoreSegmenter();
  const params = new URLSearchParams(location.search);
  // Each in a task of its own, not in the one that ran every module of the client: the services' start
  // (asking for the storage costs the page as much as the rest of the boot), then the renderer.
  await nextTask();
  const begun = beginGameServices(params);
  await nextTask();
  const stage = document.getElementById('stage')!;
  const renderer = await autoDetectRenderer({
    preference: 'webgl',
    antialias: true,
    background: '#ffffff',
    resolution: window.devicePixelRatio || 1,
    autoDensity: true,
  });
  const canvas = renderer.canvas as HTMLCanvasElement;
  // An opaque WebGL canvas shows black until its first frame: keep it hidden until a scene is drawn.
  canvas.style.visibility = 'hidden';
  warmUp(renderer);
  // Text layout's first costs in a task of its own too, before the first screen is built.
  await nextTask();
  warmTextLayout();
  await nextTask();
  const backend = new FirstDrawBackend(renderer);
  const reveal = (): void => {
    if (!backend.sceneDrawn) return;
    canvas.style.visibility = '';
    director.off(DirectorEvent.AFTER_DRAW, reveal);
    preloadPlayScenesSoon();
  };
  director.on(DirectorEvent.AFTER_DRAW, reveal);
  stage.prepend(canvas);

  // A simulated host's phone keeps the phone column on every screen.
  const screen = new ScreenFit(
    renderer,
    backend,
    view,
    stage,
    !new URLSearchParams(location.search).has('host'),
  );
  director.setClock(new SystemClock());
  director.setBackend(backend);
  input.setRoot(() => director.getScene());

  new PointerTouches(canvas, {
    touch(phase, id, pageX, pageY) {
      const p = screen.pageToDesign(pageX, pageY);
      if (phase === 'start') input.touchStart(id, p.x, p.y);
      else if (phase === 'move') input.touchMove(id, p.x, p.y);
      else if (phase === 'end') input.touchEnd(id, p.x, p.y);
      else input.touchCancel(id, p.x, p.y);
    },
    wheel(deltaY, pageX, pageY) {
      const p = screen.pageToDesign(pageX, pageY);
      // Engine wheel units are the classic wheelDelta: +120 per notch away from the user, where
      // Chromium reports deltaY = -100 px.
      // Lists scroll as far as the browser would scroll a page: deltaY CSS pixels.
      input.mouseWheel(p.x, p.y, -deltaY * 1.2, deltaY / view.getScale());
    },
  });
  followReducedMotion();
  new BackKey(() => input.back());
  new GameKeys((code) => input.keyDown(code));
  new DomOverlays(
    document.getElementById('overlays')!,
    (x, y) => screen.designToPage(x, y),
    () => view.getScale(),
  );

  try {
    setShapePainter(new CanvasShapePainter());
  } catch (e) {
    log.warn('pictures drawn in script: ' + String(e));
  }
  registerPlaySceneLoaders();
  registerMainScenes();
  registerAccountScenes();
  const wanted = params.get('scene') ?? (director.hasScene('main') ? 'main' : 'gallery');
  // The component gallery is a tester's page: loaded only when asked for (or nothing else fits), so
  // the game's first screen does not wait for its code.
  if (!director.hasScene(wanted)) (await import('./gallery/registerGallery')).registerGallery();
  if (wantsTestHook(location.search)) {
    window.__game = makeTestHook(hookSource(screen, readTestState));
  }
  const loadWanted = (): void => void director.loadScene(director.hasScene(wanted) ? wanted : 'gallery');
  // Debug entry: ?open=<mode>:<id> opens that picture as a tap in the catalogue would.
  const link = readPlayLink(params.get('open'));
  if (link !== null) {
    await startGameServices(canvas, begun);
    openPlayLink(link, loadWanted);
  } else {
    // Every scene of the game needs the host and the build settings; the gallery needs neither.
    if (wanted !== 'gallery') await startGameServices(canvas, begun);
    loadWanted();
  }
  director.startAnimation(new AnimationFrameTicker());
}

declare global {
  interface Window {
    __game?: import('./testHook').GameHook;
  }
}

void boot();
