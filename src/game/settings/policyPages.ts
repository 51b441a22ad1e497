// Which privacy policy page a build shows: by variant, and on the Android app by its store channel.
import type { PrivacyPolicyUrls } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';

const CHANNEL_GROUP_1: ReadonlySet<string> = new Set(['momoyu', 'm233', 'm4399', 'xiaomi', 'vivo']);
const CHANNEL_GROUP_2: ReadonlySet<string> = new Set(['oppo', 'm360', 'meizu', 'baidu', 'pp']);

/**
 * The page of the privacy policy. `channel` is the Android app's store channel; elsewhere it is null and
 * the store default applies.
 */
export function privacyPolicyPage(pkg: PKG, channel: string | null, urls: PrivacyPolicyUrls): string {
  if (channel === null) return urls.default;
  if (pkg !== PKG.MAIN) return channel === 'vivo' ? urls.digitVivo : urls.digit;
  if (CHANNEL_GROUP_1.has(channel)) return urls.channelGroup1;
  if (CHANNEL_GROUP_2.has(channel)) return urls.channelGroup2;
  if (channel === 'huawei') return urls.huawei;
  return urls.default;
}
