import { Component, Node, Sprite, tween, type Tween } from '../../engine';
import { Motion } from '../utils/Motion';
import { WHITE_PIXEL, widgetFrame } from '../widget/images';
import { rgb } from '../widget/widgetNodes';
import {
  burstPieces,
  celebrationTimings,
  CONFETTI_COLORS,
  pieceAt,
  type BurstPiece,
  type CelebrationTimings,
} from './completionCelebrationPlan';

/** How far a piece flies in its first second, in design units. */
const REACH = 700;

/**
 * The finish of a picture, on the completion screen: the picture grows in, the title pops up and a
 * burst of confetti flies from the picture. It sits on a node over the screen that takes no touches;
 * with reduced motion it shows the end state at once.
 */
export class CompletionCelebration extends Component {
  /** A celebration was played on this screen. */
  celebrated = false;

  private timings: CelebrationTimings = celebrationTimings(false);
  private elapsed = -1;
  private origin = { x: 0, y: 0 };
  private flying: { node: Node; piece: BurstPiece }[] = [];
  private tweens: Tween[] = [];

  /** Running: the picture is still growing or the confetti still flying. */
  get celebrating(): boolean {
    return this.elapsed >= 0 && this.elapsed < this.timings.total;
  }

  /** Confetti pieces on screen. */
  get confetti(): number {
    return this.flying.length;
  }

  /** Celebrates `picture` (and `title`, when given); `done` runs once it is over (at once when still). */
  play(picture: Node, title: Node | null, done: () => void): void {
    this.stop();
    const t = celebrationTimings(Motion.reduced);
    this.timings = t;
    this.celebrated = true;
    this.elapsed = 0;
    this.origin = { x: picture.x, y: picture.y };
    this.grow(picture, t.grow, t.fromScale, true);
    if (title) {
      title.active = true;
      this.grow(title, t.titlePop, 0, false, t.titleDelay);
    }
    if (t.pieces > 0) this.scheduleOnce(() => this.throwPieces(), t.burstDelay);
    if (t.total > 0) this.scheduleOnce(done, t.total);
    else done();
  }

  /** Ends at once: the picture at full size, no confetti. */
  stop(): void {
    for (const tw of this.tweens) tw.stop();
    this.tweens = [];
    this.unscheduleAllCallbacks();
    for (const f of this.flying) f.node.destroy();
    this.flying = [];
    this.elapsed = -1;
  }

  update(dt: number): void {
    if (this.elapsed < 0) return;
    this.elapsed += dt;
    if (this.flying.length === 0) return;
    const life = this.elapsed - this.timings.burstDelay;
    if (life >= this.timings.burst) {
      for (const f of this.flying) f.node.destroy();
      this.flying = [];
      return;
    }
    for (const { node, piece } of this.flying) {
      const at = pieceAt(piece, life, this.timings.burst);
      node.setPosition(this.origin.x + at.x, this.origin.y + at.y);
      node.angle = at.angle;
      node.opacity = at.opacity;
    }
  }

  onDestroy(): void {
    this.stop();
  }

  private grow(node: Node, seconds: number, from: number, fade: boolean, delay = 0): void {
    if (seconds <= 0) {
      node.scale = 1;
      if (fade) node.opacity = 255;
      return;
    }
    node.scale = from;
    if (fade) node.opacity = 0;
    const to: Record<string, number> = fade ? { scale: 1, opacity: 255 } : { scale: 1 };
    const tw = tween(node);
    if (delay > 0) tw.delay(delay);
    this.tweens.push(tw.to(seconds, to, { easing: 'backOut' }).start());
  }

  private throwPieces(): void {
    for (const piece of burstPieces(this.timings.pieces, REACH)) {
      const node = new Node('confetti');
      node.addComponent(Sprite).spriteFrame = widgetFrame(WHITE_PIXEL);
      node.setContentSize(piece.width, piece.height);
      const [r, g, b] = CONFETTI_COLORS[piece.color]!;
      node.color = rgb(r, g, b);
      node.setPosition(this.origin.x, this.origin.y);
      this.node.addChild(node);
      this.flying.push({ node, piece });
    }
  }
}
