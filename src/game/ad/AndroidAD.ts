import { NativeAppAD } from './NativeAppAD';

/** The Android app: videos exist where the native side says so. */
export class AndroidAD extends NativeAppAD {
  protected override hasVideoService(): boolean {
    return this.native()?.isSupportVideoAD() ?? false;
  }
}
