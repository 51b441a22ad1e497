import { randomBytes } from 'node:crypto';
import { rsaEncryptText } from '../../../src/formats/rsa';
import { paramValueText, signingDigest, type ParamValue } from '../../../src/formats/signature';

export interface Caller {
  uid: number;
  did: string;
  platform: number;
}

export const ANONYMOUS: Caller = { uid: 0, did: 'test-device-1', platform: -1 };

/** The common parameters in the client's order. */
export function commonParams(c: Caller): [string, ParamValue][] {
  return [
    ['uid', c.uid],
    ['did', c.did],
    ['platform', c.platform],
    ['ver', 1000],
    ['pkg', 'main'],
    ['channel', 'a'],
    ['isTest', false],
  ];
}

function encode(pairs: [string, ParamValue][]): string {
  return pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(paramValueText(v))}`).join('&');
}

/** The client's signature: RSA (PKCS #1 v1.5) of the MD5 of the signing text, with the client's own encryption. */
export function clientSignature(publicKeyPem: string, params: Map<string, ParamValue>): string {
  const r = rsaEncryptText(publicKeyPem, signingDigest(params), (n) => new Uint8Array(randomBytes(n)));
  if (!r.ok) throw new Error(r.reason);
  return r.base64;
}

/**
 * A request URL built and signed the way the client builds it: `path` (possibly with "?type=1"), the
 * common parameters, the data, then `sign` and `time`. `sign` replaces the signature when given.
 */
export function signedPath(
  path: string,
  data: Record<string, ParamValue>,
  o: { caller: Caller; time: number; publicKeyPem: string; sign?: string },
): string {
  const params = new Map<string, ParamValue>();
  const q = path.indexOf('?');
  if (q >= 0) {
    for (const pair of path.slice(q + 1).split('&')) {
      const [n = '', v = ''] = pair.split('=');
      params.set(n, v);
    }
  }
  const pairs: [string, ParamValue][] = [...commonParams(o.caller), ...Object.entries(data)];
  for (const [n, v] of pairs) params.set(n, v);
  params.set('time', o.time);
  const sign = o.sign ?? clientSignature(o.publicKeyPem, params);
  return `${path}${q >= 0 ? '&' : '?'}${encode(pairs)}&sign=${encodeURIComponent(sign)}&time=${o.time}`;
}
