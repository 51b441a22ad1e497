import { NativeAppAD } from './NativeAppAD';

/** The iOS app: the native side always has videos. */
export class IOSAD extends NativeAppAD {
  protected override hasVideoService(): boolean {
    return this.native() !== undefined;
  }
}
