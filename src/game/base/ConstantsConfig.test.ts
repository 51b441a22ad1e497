/*
 * Checks how ConstantsConfig.load turns an untyped settings object into static fields: valid
 * values are applied, wrong ones are reported by name, and anything but a plain object is refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConstantsConfig } from './ConstantsConfig';

// The settings are static, so values loaded by one test would otherwise become the defaults of the
// next.
afterEach(() => ConstantsConfig.reset());

describe('ConstantsConfig.load', () => {
  it('applies the build settings and picks the debug base URL when isDebug', () => {
    const r = ConstantsConfig.load({
      baseUrl: 'https://game.example/api',
      debugBaseUrl: 'http://127.0.0.1:9000/api/',
      isDebug: true,
      pkg: 'digit',
      publicKey: '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----\n',
      slogan: '来涂色',
      sharePicture: 'https://cdn.example/share.png',
      privacyPolicyUrls: { default: 'https://p/d', huawei: 'https://p/h' },
      adUnits: { wx: { video: 'wx-v', video_digit: 'wx-v-digit' } },
    });
    expect(r).toEqual({ ok: true, invalid: [] });
    expect(ConstantsConfig.baseUrl).toBe('http://127.0.0.1:9000/api/');
    ConstantsConfig.isDebug = false;
    expect(ConstantsConfig.baseUrl).toBe('https://game.example/api/'); // a missing final slash is added
    expect(ConstantsConfig.PKG).toBe('digit');
    expect(ConstantsConfig.SLOGAN).toBe('来涂色');
    expect(ConstantsConfig.PRIVACY_POLICY_URLS.huawei).toBe('https://p/h');
    expect(ConstantsConfig.PRIVACY_POLICY_URLS.digit).toBe('');
    // With pkg 'digit' the key video_digit is tried before video; the missing banner gives an
    // empty string.
    expect(ConstantsConfig.getAdUnit('wx', 'video')).toBe('wx-v-digit');
    expect(ConstantsConfig.getAdUnit('wx', 'banner')).toBe('');
  });

  it('skips fields of the wrong type, names them and keeps the defaults', () => {
    const r = ConstantsConfig.load({
      pkg: 'full',
      isDebug: 'yes',
      baseUrl: 7,
      adUnits: { tt: { video: 1 } },
    });
    // The names follow the order of the checks inside load, not that of the input, so baseUrl
    // comes before pkg.
    expect(r).toEqual({ ok: true, invalid: ['baseUrl', 'isDebug', 'pkg', 'adUnits.tt.video'] });
    expect(ConstantsConfig.PKG).toBe('main');
    expect(ConstantsConfig.isDebug).toBe(false);
  });

  // typeof gives 'object' for null and for arrays too, so both need their own refusal.
  it.each([null, 'text', [1, 2]])('refuses %j as a whole', (config) => {
    expect(ConstantsConfig.load(config).ok).toBe(false);
  });
});
