// Benchmark page: the number labels of a 2048² picture of 3,600 areas, shown, hidden and shown again by
// the digit painter's label refresh in its time slices, drawn by the real Pixi backend (one glyph atlas
// for every number). Per slice: how many labels it changed, its script time and the script time of the
// frame that first draws them, each frame then waited on until the GPU drew it.
import { autoDetectRenderer } from 'pixi.js';
import { director, Node, type SceneNode } from '../../../engine';
import { PixiBackend } from '../../../engine/pixi/PixiBackend';
import { colorIndexLabelPrefab } from '../../../game/digit/buildDigitPainterNodes';
import { DigitLabels, LABEL_SLICE_MS } from '../../../game/digit/DigitLabels';
import { DigitPicture, type DigitLabelRecord } from '../../../game/digit/DigitPicture';
import { DigitPictureView } from '../../../game/digit/DigitPictureView';

const SIDE = 2048;
const CELLS = 60;
const FRAME = 680;

/** One pass of the refresh: per slice, the labels changed and the script ms of the slice and its frame. */
export interface LabelPass {
  changed: number[];
  slice: number[];
  frame: number[];
}

export interface LabelTimes {
  /** Every label shown for the first time: its node and its Pixi view are made. */
  firstShow: LabelPass;
  hide: LabelPass;
  showAgain: LabelPass;
}

async function setup(): Promise<() => LabelTimes> {
  const renderer = await autoDetectRenderer({ preference: 'webgl', width: 360, height: 800, resolution: 2 });
  document.body.appendChild(renderer.canvas as HTMLCanvasElement);
  const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const probe = new Uint8Array(4);
  const sync = (): void => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
  const backend = new PixiBackend(renderer);
  backend.setViewport(0.5, 800);
  director.setBackend(backend);

  return () => {
    const frameNode = new Node('frame');
    const layer = new Node('labels');
    director.registerScene('labels', (scene: SceneNode) => {
      frameNode.setContentSize(FRAME, FRAME);
      frameNode.setPosition(360, 800);
      frameNode.addChild(layer);
      scene.addChild(frameNode);
    });
    director.loadScene('labels');
    director.tick(0);
    const picture = new DigitPicture();
    picture.imageWidth = SIDE;
    picture.imageHeight = SIDE;
    const step = SIDE / CELLS;
    for (let k = 0; k < CELLS * CELLS; k++)
      picture.labels.push(record(k, ((k % CELLS) + 0.5) * step, (Math.floor(k / CELLS) + 0.5) * step));
    const view = new DigitPictureView({
      imageBgNode: frameNode,
      imageNode: null,
      labelsNode: layer,
      saveSprite: null,
      colorIndexLabelPrefab: colorIndexLabelPrefab(),
    });
    view.createLabels(picture);
    let changed = 0;
    const labels = new DigitLabels(
      () => picture.labels,
      (rec, visible) => {
        changed++;
        view.setLabelVisible(rec, visible);
      },
    );
    const pass = (scale: number): LabelPass => {
      const out: LabelPass = { changed: [], slice: [], frame: [] };
      labels.begin(Infinity);
      for (let more = true; more;) {
        changed = 0;
        const t0 = performance.now();
        more = labels.slice(scale, () => performance.now(), LABEL_SLICE_MS);
        const t1 = performance.now();
        director.tick(16);
        const t2 = performance.now();
        sync();
        out.changed.push(changed);
        out.slice.push(t1 - t0);
        out.frame.push(t2 - t1);
      }
      return out;
    };
    const firstShow = pass(10);
    const hide = pass(0);
    const showAgain = pass(10);
    view.release(picture);
    director.reset();
    director.setBackend(backend);
    return { firstShow, hide, showAgain };
  };
}

function record(k: number, x: number, y: number): DigitLabelRecord {
  return {
    key: k,
    colorIndex: k % 10,
    x: Math.floor(x),
    y: Math.floor(y),
    d: 4 + (k % 30),
    bFilled: false,
    fScaleThreshold: 1,
    visible: false,
    nodeLabel: null,
  };
}

declare global {
  interface Window {
    __labels?: () => LabelTimes;
  }
}

void setup().then((run) => {
  window.__labels = run;
});
