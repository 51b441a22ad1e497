import { Component, type Label, type Node, type Sprite } from '../../engine';
import { widgetFrame } from './images';

/** Turns of the loading picture per second, clockwise. */
const TURNS_PER_SECOND = 1;

/**
 * The loading / load-error overlay of a page: a turning picture with "正在加载中...", or the network
 * error picture with a retry button. Callers switch it; a retry only runs their callback, which puts
 * the view back to loading itself (or the load it starts does).
 */
export class LoadView extends Component {
  loadingNode: Node | null = null;
  loadingSpriteNode: Node | null = null;
  loadedError: Node | null = null;
  loadingLabel: Label | null = null;
  /** The error state's picture, drawn the first time the error shows (most loads never fail). */
  errorPicture: Sprite | null = null;
  errorPicturePath = '';

  private retryCallback: (() => void) | null = null;
  private retryTarget: unknown = null;

  setLoading(): void {
    this.show(true, false);
  }

  setLoadedError(): void {
    this.show(false, true);
  }

  hiddenAll(): void {
    this.show(false, false);
  }

  /** `callback` runs with `target` as `this` when the retry button is pressed. */
  setRetryClickCallback(callback: (() => void) | null, target?: unknown): void {
    this.retryCallback = callback;
    this.retryTarget = target ?? null;
  }

  /** The retry button's handler. */
  retry(): void {
    this.retryCallback?.call(this.retryTarget);
  }

  update(dt: number): void {
    const spinner = this.loadingSpriteNode;
    if (!spinner || !spinner.activeInHierarchy) return;
    spinner.angle = (spinner.angle - 360 * TURNS_PER_SECOND * dt) % 360;
  }

  private show(loading: boolean, error: boolean): void {
    if (this.loadingNode) this.loadingNode.active = loading;
    if (this.loadedError) this.loadedError.active = error;
    const picture = this.errorPicture;
    if (error && picture && !picture.spriteFrame) picture.spriteFrame = widgetFrame(this.errorPicturePath);
  }
}
