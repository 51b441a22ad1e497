import { dirtyNodes } from '../core/Node';
import type { Backend, FontSpec } from './Backend';
import { headlessMeasure } from './headlessMeasure';

/** Draws nothing; measures text deterministically; cannot render nodes into buffers. */
export class HeadlessBackend implements Backend {
  readonly name = 'headless';
  /** Frames rendered, for tests that check the loop ran. */
  frames = 0;

  render(): void {
    this.frames++;
    dirtyNodes.clear();
  }

  measureText(text: string, font: FontSpec): number {
    return headlessMeasure(text, font);
  }

  canCaptureNode(): boolean {
    return false;
  }
}
