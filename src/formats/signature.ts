import { md5Hex } from './md5';

/** A request parameter as the client holds it; the server sees the same value as text. */
export type ParamValue = string | number | boolean;

export type SigningParams = ReadonlyMap<string, ParamValue> | Readonly<Record<string, ParamValue>>;

/** The parameter carrying the signature itself; never part of the text it signs. */
export const SIGN_PARAM = 'sign';

/**
 * A parameter value as it is written into both the URL and the signing text: numbers in plain decimal
 * (never exponent notation), booleans as the words true and false, texts unchanged. Client and server
 * must agree on this text, so the URL builder uses it too.
 */
export function paramValueText(value: ParamValue): string {
  if (typeof value === 'number') return plainDecimal(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/**
 * The text a request signature covers: every parameter except `sign`, names in ascending order of their
 * UTF-16 character codes, each name followed at once by its value text, with no separators.
 */
export function signingText(params: SigningParams): string {
  const entries: [string, ParamValue][] = isMap(params)
    ? [...params.entries()]
    : Object.keys(params).map((name) => [name, params[name] as ParamValue]);
  const kept = entries.filter(([name]) => name !== SIGN_PARAM);
  // Plain code-unit order, independent of locale: the server must sort exactly as the client does.
  kept.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const [name, value] of kept) text += name + paramValueText(value);
  return text;
}

/** MD5 of the signing text, the digest that the client encrypts and the server compares. */
export function signingDigest(params: SigningParams): string {
  return md5Hex(signingText(params));
}

function isMap(params: SigningParams): params is ReadonlyMap<string, ParamValue> {
  return params instanceof Map;
}

/** Expands the exponent notation that String() uses below 1e-6 and from 1e21 on. */
function plainDecimal(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s; // also NaN and Infinity, which have no plain form
  const negative = s.startsWith('-');
  const mantissa = s.slice(negative ? 1 : 0, e);
  const exponent = Number(s.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (dot < 0 ? mantissa.length : dot) + exponent;
  let out: string;
  if (intLength <= 0) out = '0.' + '0'.repeat(-intLength) + digits;
  else if (intLength >= digits.length) out = digits + '0'.repeat(intLength - digits.length);
  else out = digits.slice(0, intLength) + '.' + digits.slice(intLength);
  return (negative ? '-' : '') + out;
}
