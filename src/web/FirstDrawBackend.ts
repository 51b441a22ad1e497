import { Text, type Container, type Renderer } from 'pixi.js';
import type { Node } from '../engine/core/Node';
import { PixiBackend } from '../engine/pixi/PixiBackend';

/** What a boot slice may take before it hands the frame back, in ms. */
export const SLICE_MS = 60;

/**
 * Pixi's text pipe: its `_updateGpuText` draws a Text's canvas texture and uploads it, what the first
 * render would do. Pixi's own `prepare` plugin only readies the batch entry, not the texture.
 */
interface TextPipe {
  _getGpuText?(text: Text): { currentKey: string };
  _updateGpuText?(text: Text): void;
}

interface Preparation {
  scene: Node;
  /** The scene's nodes, each after its children: a parent's view then gathers views already made. */
  nodes: Node[];
  next: number;
  /** Nodes added meanwhile (a list filled from the network) are looked for once, after the first walk. */
  rescanned: boolean;
  texts: Text[] | null;
  textsDrawn: boolean;
  warmed: boolean;
}

/**
 * The Pixi backend of the web boot. The first scene is not drawn in the frame after it was built: its
 * Pixi views are made in short tasks, then its label textures, then Pixi's draw lists, and only then,
 * in the next frame, is the canvas drawn. On a slow phone mirroring a whole screen and drawing each
 * of its texts in the frame that first shows it is one long task; so it is a few short ones. The
 * canvas shows nothing meanwhile (the boot keeps it hidden until `sceneDrawn`). Later scenes are
 * drawn as the plain backend does.
 */
export class FirstDrawBackend extends PixiBackend {
  private pending: Preparation | null = null;
  private firstSeen = false;
  /** True from the first drawn frame that shows a scene. */
  sceneDrawn = false;

  /**
   * `post` runs a function in a task of its own soon: the slices follow one another without waiting
   * for frames (a frame that comes meanwhile runs one too).
   */
  constructor(
    renderer: Renderer,
    private readonly now: () => number = () => performance.now(),
    private readonly sliceMs = SLICE_MS,
    private readonly post: (task: () => void) => void = postTask,
  ) {
    super(renderer);
  }

  override render(scene: Node | null): void {
    if (scene && !this.firstSeen) {
      this.firstSeen = true;
      this.pending = {
        scene,
        nodes: postOrder(scene),
        next: 0,
        rescanned: false,
        texts: null,
        textsDrawn: false,
        warmed: false,
      };
      this.post(this.nextSlice);
    }
    const p = this.pending;
    if (p && p.scene === scene && scene.isValid && !p.warmed) {
      this.prepareSlice(p);
      return;
    }
    this.pending = null;
    const before = this.drawnFrames;
    super.render(scene);
    if (scene && this.drawnFrames > before) this.sceneDrawn = true;
  }

  private readonly nextSlice = (): void => {
    const p = this.pending;
    if (!p || p.warmed || !p.scene.isValid) return;
    this.prepareSlice(p);
    if (!p.warmed) this.post(this.nextSlice);
  };

  /** One slice of the preparation; the last one, Pixi's draw lists, is a task of its own. */
  private prepareSlice(p: Preparation): void {
    if (p.textsDrawn) return this.warm(p);
    const until = this.now() + this.sliceMs;
    for (;;) {
      while (p.next < p.nodes.length) {
        const node = p.nodes[p.next++]!;
        if (node.isValid) this.prepare(node);
        if (this.now() >= until) return;
      }
      if (p.rescanned) break;
      p.rescanned = true;
      p.nodes = postOrder(p.scene).filter((n) => !n.backendData);
      p.next = 0;
    }
    if (!p.texts) collectTexts(this.viewOf(p.scene)!.display, (p.texts = []));
    const pipe = this.renderer.renderPipes?.text as unknown as TextPipe | undefined;
    while (pipe?._getGpuText && pipe._updateGpuText && p.texts.length > 0) {
      const text = p.texts.pop()!;
      if (!text.destroyed && pipe._getGpuText(text).currentKey !== text.styleKey) pipe._updateGpuText(text);
      if (this.now() >= until) return;
    }
    p.textsDrawn = true;
  }

  private warm(p: Preparation): void {
    p.warmed = true;
    this.sync(p.scene);
    // Pixi's render without its draw calls: the draw lists, geometry and buffer uploads, so the frame
    // that draws the canvas only runs them. A draw of any kind (even into a texture) would have the
    // browser present the hidden canvas once more.
    const system = this.renderer.renderGroup as unknown as RenderGroupSteps | undefined;
    const group = this.stage.renderGroup;
    if (!group || !system?._updateCachedRenderGroups || !system._updateRenderGroups) return;
    system._updateCachedRenderGroups(group, null);
    system._updateRenderGroups(group);
  }
}

/** The steps of Pixi's render-group system before it runs the draw lists. */
interface RenderGroupSteps {
  _updateCachedRenderGroups?(group: unknown, cached: null): void;
  _updateRenderGroups?(group: unknown): void;
}

/** A task soon after this one, without a timer's delay. */
function postTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Every node of the tree, each after all of its children. */
function postOrder(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    for (const c of n.children) walk(c);
    out.push(n);
  };
  walk(root);
  return out;
}

/** The Texts the renderer will draw: those below visible, renderable containers. */
function collectTexts(display: Container, out: Text[]): void {
  if (!display.visible || !display.renderable) return;
  if (display instanceof Text) out.push(display);
  for (const c of display.children) collectTexts(c, out);
}
