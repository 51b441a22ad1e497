// The adapter of each host, registered with the coordinator by the start-up.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform, type PlatformId } from '../base/Enum';
import { ADUtils } from '../utils/ADUtils';
import { AndroidAD } from './AndroidAD';
import { BaiduAD } from './BaiduAD';
import { HuaweiAD } from './HuaweiAD';
import { IOSAD } from './IOSAD';
import { KuaiShouAD } from './KuaiShouAD';
import { M4399AD } from './M4399AD';
import { MiAD } from './MiAD';
import { OppoAD } from './OppoAD';
import type { PltAD } from './PltAD';
import { QQAD } from './QQAD';
import { ToutiaoAD } from './ToutiaoAD';
import { VivoAD } from './VivoAD';
import { WechatAD } from './WechatAD';

export const AD_ADAPTERS: ReadonlyMap<PlatformId, () => PltAD> = new Map<PlatformId, () => PltAD>([
  [Platform.WX, () => new WechatAD()],
  [Platform.QQ, () => new QQAD()],
  [Platform.M4399, () => new M4399AD()],
  [Platform.KUAISHOU, () => new KuaiShouAD()],
  [Platform.BAIDU, () => new BaiduAD(ConstantsConfig.getAdUnit('swan', 'app_sid'))],
  [Platform.TT, () => new ToutiaoAD()],
  [Platform.MI, () => new MiAD()],
  [Platform.VIVO, () => new VivoAD()],
  [Platform.OPPO, () => new OppoAD()],
  [Platform.ANDROID, () => new AndroidAD()],
  [Platform.HUAWEI, () => new HuaweiAD()],
  [Platform.IOS, () => new IOSAD()],
]);

/**
 * Registers the adapter of the host of this run (the other hosts' adapters are never made). One already
 * registered stays: a test's scripted adapter outlives the start-up it runs.
 */
export function registerAdAdapters(platform: PlatformId): void {
  const factory = AD_ADAPTERS.get(platform);
  if (factory && !ADUtils.hasAdapterFor(platform)) ADUtils.registerAdapter(platform, factory);
}
