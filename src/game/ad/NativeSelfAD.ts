import { director, type Node } from '../../engine';
import type { MiniNativeAd, MiniNativeAdRecord, QgApi } from '../../platform/qg/QgApi';
import { NativeBannerView } from '../widget/NativeBannerView';
import { buildNativeBannerAd } from '../widget/nativeBannerLayout';
import { AdTimer } from './AdTimer';
import { adLog, PltAD } from './PltAD';

/** Seconds between native banner refreshes, and before a retry after a close or an error. */
export const NATIVE_BANNER_SECONDS = 20;

/**
 * What OPPO and vivo share: the self-rendered native banner that stands in for the banner when the
 * banner fails. It is refreshed every 20 seconds and goes back to the normal banner 20 seconds after a
 * load error.
 */
export abstract class NativeSelfAD extends PltAD {
  nativeBannerView: NativeBannerView | null = null;
  readonly nativeBannerTimer = new AdTimer();
  private nativeAd: MiniNativeAd | null = null;

  /** The options that name this host's native ad unit. */
  protected abstract nativeUnit(): Record<string, string>;
  /** Whether the adapter asks the native ad to load (vivo's host loads it by itself). */
  protected abstract readonly loadsNativeAd: boolean;
  /** Whether hiding takes the view off the screen (OPPO) or only forgets it (vivo). */
  protected abstract readonly removesViewOnHide: boolean;

  protected qg(): QgApi | undefined {
    return this.host().qg;
  }

  protected override hasVideoService(): boolean {
    return this.qg() !== undefined;
  }

  showNativeSelf(): void {
    this.nativeBannerTimer.cancel();
    const qg = this.qg();
    if (!qg?.createNativeAd) return;
    const old = this.nativeAd;
    if (old) this.attempt('native ad destroy', () => old.destroy());
    const ad = this.attempt('native ad', () => qg.createNativeAd!(this.nativeUnit()));
    this.nativeAd = ad ?? null;
    if (!ad) {
      this.nativeBannerTimer.after(NATIVE_BANNER_SECONDS, () => this.showBannerAD());
      return;
    }
    ad.onLoad((res) => {
      if (this.nativeAd !== ad) return;
      const list = res?.adList ?? [];
      const record = list[list.length - 1];
      if (record) {
        const adId = String(record.adId);
        this.initNativeBannerAD(
          record,
          () => {
            this.attempt('native ad click', () => ad.reportAdClick({ adId }));
            this.showNativeSelf();
          },
          () => this.nativeBannerTimer.after(NATIVE_BANNER_SECONDS, () => this.showNativeSelf()),
        );
        this.attempt('native ad show report', () => ad.reportAdShow({ adId }));
      }
      this.nativeBannerTimer.after(NATIVE_BANNER_SECONDS, () => this.showNativeSelf());
    });
    ad.onError((e) => {
      if (this.nativeAd !== ad) return;
      adLog.info(`native ad error ${e?.errMsg ?? ''}`);
      this.nativeBannerTimer.after(NATIVE_BANNER_SECONDS, () => this.showBannerAD());
    });
    if (this.loadsNativeAd) this.attempt('native ad load', () => void ad.load());
  }

  /** Shows a record in the native banner view, made on first need and kept while it lives. */
  initNativeBannerAD(record: MiniNativeAdRecord, click: () => void, close: () => void): void {
    let view = this.nativeBannerView;
    if (!view || !view.isValid || !view.node?.isValid) {
      const parent = canvasOfScene();
      if (!parent) return;
      const node = buildNativeBannerAd();
      parent.addChild(node);
      view = node.getComponent(NativeBannerView);
      this.nativeBannerView = view;
    }
    view?.initAD(record, click, close);
  }

  hiddenNativeSelf(): void {
    this.nativeBannerTimer.cancel();
    const view = this.nativeBannerView;
    this.nativeBannerView = null;
    if (this.removesViewOnHide && view?.isValid && view.node?.isValid) view.node.destroy();
  }
}

function canvasOfScene(): Node | null {
  const scene = director.getScene();
  return scene?.getChildByName('Canvas') ?? scene ?? null;
}
