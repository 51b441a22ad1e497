import { Component, Label, view, type Node } from '../../engine';
import { registerTestState } from '../../engine/testState';
import type { DigitImagePainter } from './DigitImagePainter';

/** A box in CSS pixels of the canvas (which fills the page), origin top-left, y down. */
export interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the browser tests read of the digit scene as `state("digit")`. */
export interface DigitState {
  width: number;
  height: number;
  /** The picture's current box on the page, following pan and zoom. */
  box: CssBox | null;
  /** Per palette color: its color and its areas' label points (picture pixels, y upward) with the labels' sizes. */
  palette: { color: number; points: { x: number; y: number; d: number }[] }[];
  totalAreaNum: number;
  filled: number;
  /** Palette index of the selected color, −1 before the first selection. */
  selectedIndex: number;
  promptCount: number;
  completedShown: boolean;
  /** The picture's zoom: 1 as it opens. */
  zoom: number;
  /** The number labels on screen: label point (picture pixels, y upward) and font size in CSS px. */
  shownLabels: { x: number; y: number; fontPx: number }[];
  /** The area a hint or a long press in the bar showed last (label point, picture pixels, y upward). */
  hint: { x: number; y: number; ringShown: boolean } | null;
}

/** The node's world box in canvas CSS pixels. */
function cssBox(node: Node): CssBox {
  const b = node.getBoundingBoxToWorld();
  const topLeft = view.designToFrame(b.x, b.y + b.height);
  const bottomRight = view.designToFrame(b.x + b.width, b.y);
  return { x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
}

export function readDigitState(painter: DigitImagePainter, completed: Node | null): DigitState {
  const image = painter.imageNode;
  return {
    width: painter.picture.imageWidth,
    height: painter.picture.imageHeight,
    box: image && painter.picture.imageWidth > 0 ? cssBox(image) : null,
    palette: painter.picture.paletteData.map((c) => ({
      color: c.color,
      points: c.points.map(([x, y, d]) => ({ x, y, d })),
    })),
    totalAreaNum: painter.picture.totalAreaNum,
    filled: painter.getTotalProgress(),
    selectedIndex: painter.getSelectedIndex(),
    promptCount: painter.promptCount,
    completedShown: completed?.activeInHierarchy ?? false,
    zoom: painter.imageBgNode?.scaleX ?? 1,
    hint: painter.hintMark,
    shownLabels: painter.picture.labels.flatMap((l) => {
      const node = l.nodeLabel;
      const label = node?.getComponent(Label);
      if (!node?.activeInHierarchy || !label) return [];
      const a = node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const b = node.convertToWorldSpaceAR({ x: 0, y: 1 });
      return [
        { x: l.x, y: l.y, fontPx: label.fontSize * Math.hypot(b.x - a.x, b.y - a.y) * view.getScale() },
      ];
    }),
  };
}

/** Exposes the running digit scene to the browser tests; gone with the scene. */
export class DigitSceneState extends Component {
  painter: DigitImagePainter | null = null;
  private unregister: (() => void) | null = null;

  onLoad(): void {
    this.unregister = registerTestState('digit', () => {
      const p = this.painter;
      return p ? readDigitState(p, p.digitCompletedNode) : null;
    });
  }

  onDestroy(): void {
    this.unregister?.();
    this.unregister = null;
  }
}
