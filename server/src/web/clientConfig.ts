import type { AppSettings } from '../settings';
import type { Origins } from '../routes/pictureRecords';

/**
 * `/config.json`, the build settings the client applies at boot (`ConstantsConfig.load`): the server
 * base URL, the signing public key, the variant and debug flag, the share card and the policy pages.
 */
export function clientConfig(
  settings: AppSettings,
  origins: Origins,
  sharePicture: string,
): Record<string, unknown> {
  const page = (url: string, fallback: string): string => url || `/policy/${fallback}`;
  const p = settings.policyUrls.privacy;
  const privacy = page(p.default, 'privacy.html');
  return {
    baseUrl: origins.apiBase,
    debugBaseUrl: origins.apiBase,
    publicKey: settings.publicKeyPem,
    pkg: settings.pkg,
    isDebug: settings.isDebug,
    slogan: settings.shareTitle,
    sharePicture: settings.sharePictureUrl || sharePicture,
    userAgreementUrl: page(settings.policyUrls.userAgreement, 'user-agreement.html'),
    privacyPolicyUrls: {
      default: privacy,
      channelGroup1: p.channelGroup1 || privacy,
      channelGroup2: p.channelGroup2 || privacy,
      huawei: p.huawei || privacy,
      digit: p.digit || privacy,
      digitVivo: p.digitVivo || privacy,
    },
  };
}
