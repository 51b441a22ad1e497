import type { Renderer } from 'pixi.js';
import type { View } from '../engine/view/View';
import type { PixiBackend } from '../engine/pixi/PixiBackend';
import { isPadScreen } from '../game/utils/hostRules';
import { webSystemInfo } from '../platform/web/webSystemInfo';
import { fitWindow, type WindowFit } from './windowFit';

/**
 * Keeps the canvas fitted to the window: its CSS box, its pixel buffer at the device pixel ratio, the
 * engine view's frame size, and the backend's design-to-canvas scale. A scene that sets another design
 * resolution (the `Scene` component) or a wide layout is followed through the view's "resize" event.
 * `wideAllowed` false keeps every scene in the phone column (a simulated host's phone).
 */
export class ScreenFit {
  fit: WindowFit;
  private wide = false;
  private readonly onWindowResize = (): void => this.apply();
  private readonly onViewResize = (): void => {
    if (this.wantsWide() !== this.wide) this.apply();
    else this.applyScale();
  };

  constructor(
    private readonly renderer: Renderer,
    private readonly backend: PixiBackend,
    private readonly view: View,
    private readonly stage: HTMLElement,
    private readonly wideAllowed = true,
  ) {
    this.fit = this.currentFit();
    this.view.setDesignResolution(this.fit.designWidth, this.fit.designHeight);
    window.addEventListener('resize', this.onWindowResize);
    window.visualViewport?.addEventListener('resize', this.onWindowResize);
    this.view.on('resize', this.onViewResize);
    this.apply();
  }

  /** Page CSS pixels → design units. */
  pageToDesign(pageX: number, pageY: number): { x: number; y: number } {
    return this.view.frameToDesign(pageX - this.fit.left, pageY - this.fit.top);
  }

  /** Design units → page CSS pixels. */
  designToPage(x: number, y: number): { x: number; y: number } {
    const p = this.view.designToFrame(x, y);
    return { x: p.x + this.fit.left, y: p.y + this.fit.top };
  }

  dispose(): void {
    window.removeEventListener('resize', this.onWindowResize);
    window.visualViewport?.removeEventListener('resize', this.onWindowResize);
    this.view.off('resize', this.onViewResize);
  }

  private wantsWide(): boolean {
    return this.wideAllowed && this.view.isWideLayout();
  }

  /** The fit for the window now, tablet-shaped by the same rule the game's Utils.isPad applies. */
  private currentFit(): WindowFit {
    const info = webSystemInfo();
    this.wide = this.wantsWide();
    return fitWindow(
      window.innerWidth,
      window.innerHeight,
      isPadScreen(info.os, info.windowWidth, info.windowHeight),
      this.wide,
    );
  }

  private apply(): void {
    const fit = this.currentFit();
    const shapeChanged = fit.designWidth !== this.fit.designWidth;
    this.fit = fit;
    const dpr = window.devicePixelRatio || 1;
    const canvas = this.renderer.canvas as HTMLCanvasElement;
    canvas.style.left = `${fit.left}px`;
    canvas.style.top = `${fit.top}px`;
    this.renderer.resize(fit.cssWidth, fit.cssHeight, dpr);
    this.view.devicePixelRatio = dpr;
    // A window that turned tablet-shaped (or back) gets the other design resolution.
    if (shapeChanged) this.view.setDesignResolution(fit.designWidth, fit.designHeight);
    this.view.setFrameSize(fit.cssWidth, fit.cssHeight);
    this.applyScale();
  }

  private applyScale(): void {
    this.backend.setViewport(this.view.getScale(), this.fit.cssHeight);
  }
}
