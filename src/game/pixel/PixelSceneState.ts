import { Component, view, type Node } from '../../engine';
import { registerTestState } from '../../engine/testState';
import type { PixelDraw } from './PixelDraw';

/** A box in CSS pixels of the canvas (which fills the page), origin top-left, y down. */
export interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the browser tests read of the pixel scene as `state("pixel")`. */
export interface PixelState {
  /** The picture's size in cells. */
  width: number;
  height: number;
  /** The picture's current box on the page, following pan and zoom. */
  box: CssBox | null;
  scale: number;
  /** Per color index: its key and its cells as [column, row] from the top-left. */
  colors: { color: number; cells: [number, number][] }[];
  /** Color index of the selected color, −1 before the first selection. */
  selectedIndex: number;
  completeCount: number;
  pointNum: number;
  /** Bucket uses left. */
  promptCount: number;
  bucketArmed: boolean;
  eraser: boolean;
  completedShown: boolean;
  /** The cell the last hint showed ([column, row] from the top-left), and whether its ring shows. */
  hint: { cell: [number, number]; ringShown: boolean } | null;
}

function cssBox(node: Node): CssBox {
  const b = node.getBoundingBoxToWorld();
  const topLeft = view.designToFrame(b.x, b.y + b.height);
  const bottomRight = view.designToFrame(b.x + b.width, b.y);
  return { x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
}

export function readPixelState(draw: PixelDraw): PixelState {
  const p = draw.picture;
  const painter = draw.painter;
  const image = draw.imageNode;
  const key = painter?.curColorKey;
  return {
    width: p?.imageWidth ?? 0,
    height: p?.imageHeight ?? 0,
    box: image && p ? cssBox(image) : null,
    scale: image?.scaleX ?? 0,
    colors:
      p?.colorData.map((c) => ({
        color: c.color,
        cells: p.findColorBlockByColorKey(c.color).map((b) => p.idxToPos(b.posIdx)),
      })) ?? [],
    selectedIndex: key === undefined ? -1 : (p?.analysis.colorToIndex.get(key) ?? -1),
    completeCount: p?.completeCount ?? 0,
    pointNum: p?.pointNum ?? 0,
    promptCount: draw.magicMandCount,
    bucketArmed: painter?.magicMandState ?? false,
    eraser: draw.tools.eraserState,
    completedShown: draw.completedNode?.node.activeInHierarchy ?? false,
    hint: draw.tools.hinted ? { cell: draw.tools.hinted, ringShown: draw.tools.hintRingShown } : null,
  };
}

/** Exposes the running pixel scene to the browser tests; gone with the scene. */
export class PixelSceneState extends Component {
  draw: PixelDraw | null = null;
  private unregister: (() => void) | null = null;

  onLoad(): void {
    this.unregister = registerTestState('pixel', () => (this.draw ? readPixelState(this.draw) : null));
  }

  onDestroy(): void {
    this.unregister?.();
    this.unregister = null;
  }
}
