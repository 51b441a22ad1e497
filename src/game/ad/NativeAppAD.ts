import type { NativeBridge } from '../../platform/native/NativeBridge';
import { PltAD, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

/**
 * The apps' adapters: every ad goes to the native side. A video's outcome comes back through the global
 * callbacks, set just before the call and replacing the previous pair.
 */
export abstract class NativeAppAD extends PltAD {
  protected native(): NativeBridge | undefined {
    return this.host().native;
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const native = this.native();
    if (!native) {
      later(() => answer.failed());
      return;
    }
    native.callbacks.videoEndCallback = (ended) => answer.closed(ended === true);
    native.callbacks.videoErrorCallback = () => answer.failed();
    native.showVideoAD();
  }

  override showInterstitialAd(): void {
    this.native()?.showInterAD();
  }

  override showFullVideoAD(): void {
    this.native()?.showFullVideoAD();
  }

  override showBannerAD(): void {
    this.native()?.showBannerAD();
  }

  override hiddenBannerAD(): void {
    this.native()?.hiddenBannerAD();
  }
}
