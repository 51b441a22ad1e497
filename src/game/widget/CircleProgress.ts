import { Color, Component, Tween, tween, type Label, type Node, type Sprite } from '../../engine';

/** Seconds the ring takes to close up to a new value. */
const RING_SECONDS = 0.2;

/** The ring's fill for a value: the closed fraction, clockwise from the top. */
export function ringFraction(progress: number, max: number): number {
  if (max <= 0 || progress >= max) return 1;
  return Math.max(0, progress) / max;
}

/** A stand-alone ring's text: "100%" when complete, else the share with one decimal ("37.5%"). */
export function percentText(progress: number, max: number): string {
  if (max <= 0 || progress >= max) return '100%';
  return ((Math.max(0, progress) / max) * 100).toFixed(1) + '%';
}

/**
 * A progress ring around a colored disc. As a color-bar cell (`forItem`) it carries the color's number
 * and turns into a done picture when complete; stand-alone it shows the percentage. The ring runs
 * clockwise from the top.
 */
export class CircleProgress extends Component {
  /** Selection background. */
  bgNode: Node | null = null;
  /** The colored disc. */
  centerNode: Node | null = null;
  /** A bar cell (true) or a stand-alone ring with a percentage (false). */
  forItem = true;
  /** The ring: a radial fill from 0 to 1. */
  progressSprite: Sprite | null = null;
  label: Label | null = null;
  completeSprite: Sprite | null = null;
  lockNode: Node | null = null;
  max = 0;
  progress = 0;

  private ringTween: Tween<CircleProgress> | null = null;
  /** The ring's closed fraction; the sprite shows it clockwise. */
  private shown = 0;

  showBg(show = true): void {
    if (this.bgNode) this.bgNode.active = show;
  }

  setText(text: string): void {
    if (this.label) this.label.string = text;
  }

  setTextColor(color: Color): void {
    if (this.label) this.label.node.color = color;
  }

  setCompleteNodeColor(color: Color): void {
    if (this.completeSprite) this.completeSprite.node.color = color;
  }

  setCenterColor(color: Color): void {
    if (this.centerNode) this.centerNode.color = color;
  }

  /** Sets the maximum and redraws without animation. */
  setMax(max: number): void {
    this.max = max;
    this.refresh(false);
  }

  getMax(): number {
    return this.max;
  }

  setProgress(value: number, animate = false): void {
    this.progress = value;
    this.refresh(animate);
  }

  getProgress(): number {
    return this.progress;
  }

  setLock(lock: boolean): void {
    if (this.lockNode) this.lockNode.active = lock;
  }

  /** Stops a ring animation that is still running (a recycled cell is redrawn from scratch). */
  stopAnimation(): void {
    this.ringTween?.stop();
    this.ringTween = null;
  }

  /** The ring's closed fraction as drawn now. */
  get ringShown(): number {
    return this.shown;
  }

  set ringShown(v: number) {
    this.shown = v;
    if (this.progressSprite) this.progressSprite.fillRange = -v;
  }

  onDestroy(): void {
    this.stopAnimation();
  }

  private isComplete(): boolean {
    return this.max <= 0 || this.progress >= this.max;
  }

  private refresh(animate: boolean): void {
    this.stopAnimation();
    const complete = this.isComplete();
    if (!this.forItem) this.setText(percentText(this.progress, this.max));
    const target = ringFraction(this.progress, this.max);
    if (complete && this.forItem) {
      if (animate) this.animateRing(target, () => this.showDoneLook());
      else this.showDoneLook();
      return;
    }
    this.showProgressLook();
    if (animate) this.animateRing(target);
    else this.ringShown = target;
  }

  private animateRing(to: number, then?: () => void): void {
    const t = tween(this as CircleProgress).to(RING_SECONDS, { ringShown: to });
    this.ringTween = (then ? t.call(() => then()) : t).call(() => (this.ringTween = null)).start();
  }

  private showProgressLook(): void {
    if (this.completeSprite) this.completeSprite.node.active = false;
    if (this.centerNode) this.centerNode.active = true;
    if (this.label) this.label.node.active = true;
    if (this.progressSprite) this.progressSprite.node.active = true;
  }

  private showDoneLook(): void {
    this.ringShown = 1;
    if (this.completeSprite) this.completeSprite.node.active = true;
    if (this.bgNode) this.bgNode.active = false;
    if (this.centerNode) this.centerNode.active = false;
    if (this.label) this.label.node.active = false;
    if (this.progressSprite) this.progressSprite.node.active = false;
  }
}
