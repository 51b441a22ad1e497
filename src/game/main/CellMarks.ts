import { Component, type Label, type Node } from '../../engine';
import type { CircleProgress } from '../widget/CircleProgress';
import type { Progress } from './CatalogueProgress';
import type { CellState } from './cellState';

export const NEW_TAG = '新';
/** A started picture of a mode without a fixed end (creative) has no figure to show. */
export const STARTED_TAG = '涂色中';

/** What a cell's marks say. */
export interface CellMarksShown {
  state: CellState;
  progress: Progress | null;
  /** The picture opens without a network. */
  offline: boolean;
}

/**
 * The marks over a catalogue cell's picture: a tick when it is finished, the progress ring when it is
 * started, a tag when it is new, and a mark when it opens without a network.
 */
export class CellMarks extends Component {
  tickNode: Node | null = null;
  /** Null until the cell first shows a progress: `ringBuilder` then adds it to this node. */
  ring: CircleProgress | null = null;
  ringBuilder: ((marks: Node) => CircleProgress) | null = null;
  tagNode: Node | null = null;
  tagLabel: Label | null = null;
  offlineNode: Node | null = null;
  shown: CellMarksShown = { state: 'fresh', progress: null, offline: false };

  show(marks: CellMarksShown): void {
    this.shown = marks;
    const { state, progress } = marks;
    if (this.tickNode) this.tickNode.active = state === 'finished';
    if (this.offlineNode) this.offlineNode.active = marks.offline;
    const figure = state === 'started' && progress !== null && progress.total > 0 ? progress : null;
    if (figure && !this.ring && this.ringBuilder) {
      this.ring = this.ringBuilder(this.node);
      this.ringBuilder = null;
    }
    const ring = this.ring;
    if (ring) {
      ring.node.active = figure !== null;
      ring.stopAnimation();
      if (figure) {
        ring.setMax(figure.total);
        ring.setProgress(figure.filled, false);
      }
    }
    const tag = state === 'new' ? NEW_TAG : state === 'started' && !figure ? STARTED_TAG : null;
    if (this.tagNode) this.tagNode.active = tag !== null;
    if (tag !== null && this.tagLabel) {
      this.tagLabel.string = tag;
      // The tag grows to the right with its text, which stays in its middle.
      const width = tag.length * this.tagLabel.fontSize + 28;
      if (this.tagNode) this.tagNode.width = width;
      this.tagLabel.node.x = width / 2;
    }
  }
}
