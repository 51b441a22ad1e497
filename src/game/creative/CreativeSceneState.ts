import { Component, view, type Node } from '../../engine';
import { registerTestState } from '../../engine/testState';
import type { CreativeDraw } from './CreativeDraw';

/** A box in CSS pixels of the canvas (which fills the page), origin top-left, y down. */
export interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the browser tests read of the creative scene as `state("creative")`. */
export interface CreativeState {
  width: number;
  height: number;
  /** The picture's current box on the page, following pan and zoom. */
  box: CssBox | null;
  /** Per area of the divide map: its key and one point inside it, picture pixels from the top-left. */
  areas: { key: string; seed: [number, number] }[];
  /** Indices (into `areas`) of the painted areas. */
  filled: number[];
  curIndex: number;
  /** The current paint color. */
  color: [number, number, number];
  /** The tool: 0 fill, 1 eraser, 2 color picker. */
  tool: number;
  /** Loaded, replayed and taking taps. */
  ready: boolean;
  completedShown: boolean;
  paletteShown: boolean;
  originShown: boolean;
  /** Line-art opacity 0 … 255. */
  opacity: number;
  /** The recent colors, packed, newest first. */
  recentColors: number[];
}

function cssBox(node: Node): CssBox {
  const b = node.getBoundingBoxToWorld();
  const topLeft = view.designToFrame(b.x, b.y + b.height);
  const bottomRight = view.designToFrame(b.x + b.width, b.y);
  return { x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
}

/** A pixel of the area: the middle of a run of its first piece's middle row, y from the top. */
function seedOf(draw: CreativeDraw, area: number): [number, number] {
  const map = draw.divideData!;
  const piece = map.pieceStart[area]!;
  const r0 = map.rowStart[piece]!;
  const rows = map.rowStart[piece + 1]! - r0;
  for (let k = Math.floor(rows / 2), n = 0; n < rows; n++, k = (k + 1) % rows) {
    const i = map.rowRunStart[r0 + k]!;
    if (i === map.rowRunStart[r0 + k + 1]) continue;
    const x = Math.floor((map.runs[i]! + map.runs[i + 1]!) / 2);
    return [x, draw.imageHeight - 1 - (map.firstRow[piece]! + k)];
  }
  return [0, 0];
}

export function readCreativeState(draw: CreativeDraw): CreativeState {
  const map = draw.divideData;
  const filled = draw.filledAreaColor;
  const keys = map?.areaKeys ?? [];
  return {
    width: draw.imageWidth,
    height: draw.imageHeight,
    box: draw.imageNode && draw.imageWidth > 0 ? cssBox(draw.imageNode) : null,
    areas: keys.map((key, i) => ({ key, seed: seedOf(draw, i) })),
    filled: keys.flatMap((k, i) => (filled.has(k) ? [i] : [])),
    curIndex: draw.curIndex,
    color: [draw.selectR, draw.selectG, draw.selectB],
    tool: draw.playStaus,
    ready: draw.ready && !draw.isExit,
    completedShown: draw.creatvieCompleted?.shown === true && draw.creatvieCompleted.node.activeInHierarchy,
    paletteShown: draw.bottomGrid?.palette?.node.activeInHierarchy ?? false,
    originShown: draw.originSprite?.node.activeInHierarchy ?? false,
    opacity: draw.outlineOpacity,
    recentColors: draw.bottomGrid?.historyColors.slice() ?? [],
  };
}

/** Exposes the running creative scene to the browser tests; gone with the scene. */
export class CreativeSceneState extends Component {
  draw: CreativeDraw | null = null;
  private unregister: (() => void) | null = null;

  onLoad(): void {
    this.unregister = registerTestState('creative', () => (this.draw ? readCreativeState(this.draw) : null));
  }

  onDestroy(): void {
    this.unregister?.();
    this.unregister = null;
  }
}
