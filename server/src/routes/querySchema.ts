import { MAX_HISTORY_BYTES } from '../history/historyShape';

export const MAX_ID = 2147483647;
/** Units of one picture: at most 4096 × 4096 cells. */
export const MAX_UNITS = 4096 * 4096;

type Schema = Record<string, unknown>;

export const id: Schema = { type: 'integer', minimum: 1, maximum: MAX_ID };
export const units: Schema = { type: 'integer', minimum: 0, maximum: MAX_UNITS };
export const count: Schema = { type: 'integer', minimum: 0, maximum: 1_000_000 };
export const page: Schema = { type: 'integer', minimum: 0, maximum: 100_000 };
export const pageSize: Schema = { type: 'integer', minimum: 1, maximum: 100 };
export const flag: Schema = { type: 'boolean' };
/** History texts are checked again in UTF-8 bytes; this bounds the characters first. */
export const historyText: Schema = { type: 'string', minLength: 2, maxLength: MAX_HISTORY_BYTES };

export function text(maxLength: number, minLength = 0): Schema {
  return { type: 'string', minLength, maxLength };
}

/** The common parameters of every request, and the signature frame. */
const COMMON: Record<string, Schema> = {
  uid: { type: 'integer', minimum: 0, maximum: MAX_ID },
  did: text(128, 1),
  platform: { type: 'integer', minimum: -1, maximum: 11 },
  ver: { type: 'integer', minimum: 0, maximum: MAX_ID },
  pkg: { type: 'string', enum: ['main', 'creative', 'digit'] },
  channel: text(64),
  isTest: flag,
  sign: text(2048, 1),
  time: { type: 'integer' },
};

export interface CommonQuery {
  uid: number;
  did: string;
  platform: number;
  ver: number;
  pkg: string;
  channel: string;
  isTest: boolean;
}

/** The querystring schema of a route: the common parameters plus its own, every one required. */
export function querySchema(
  own: Record<string, Schema> = {},
  optional: string[] = [],
): { querystring: Schema } {
  const properties = { ...COMMON, ...own };
  return {
    querystring: {
      type: 'object',
      properties,
      required: Object.keys(properties).filter((name) => !optional.includes(name)),
      additionalProperties: false,
    },
  };
}
