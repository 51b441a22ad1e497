import { paramValueText, type ParamValue } from '../../formats/signature';
import { urlParamHash } from './textRules';

export type RequestParams = ReadonlyArray<readonly [string, ParamValue]>;

export type UnsignedUrl =
  | {
      ok: true;
      /** The URL with its own query, the common parameters and the request's data; the cache key's text. */
      url: string;
      /** Every parameter the signature covers (without `time`, which signing adds). */
      params: Map<string, ParamValue>;
    }
  | { ok: false; reason: string };

/** The request's data as ordered pairs; an object keeps its own key order. */
export function dataEntries(
  data: Readonly<Record<string, ParamValue>> | RequestParams | undefined,
): RequestParams {
  if (!data) return [];
  if (Array.isArray(data)) return data as RequestParams;
  return Object.entries(data as Record<string, ParamValue>);
}

/**
 * Appends the common parameters and then the data to `url` ("?" or "&" first), each name and value
 * encoded as a URI component. The URL's own query joins the signing set.
 */
export function buildUnsignedUrl(url: string, common: RequestParams, data: RequestParams): UnsignedUrl {
  const params = new Map<string, ParamValue>();
  let out = url;
  if (url.includes('?')) {
    out += '&';
    for (const [name, value] of urlParamHash(url)) params.set(name, value);
  } else {
    out += '?';
  }
  const parts: string[] = [];
  try {
    for (const [name, value] of [...common, ...data]) {
      parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(paramValueText(value)));
      params.set(name, value);
    }
  } catch (e) {
    // encodeURIComponent refuses lone surrogates.
    return { ok: false, reason: 'parameter cannot be encoded: ' + String(e) };
  }
  return { ok: true, url: out + parts.join('&'), params };
}

/** The final URL: the unsigned one followed by the signature and the time it covers. */
export function appendSignature(unsignedUrl: string, sign: string, time: number): string {
  return unsignedUrl + '&sign=' + encodeURIComponent(sign) + '&time=' + encodeURIComponent(String(time));
}
