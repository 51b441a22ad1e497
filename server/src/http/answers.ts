/** Every API answer: `code` 0 with `data`, or a non-zero `code` with a short message. */
export interface Answer {
  code: number;
  data?: unknown;
  msg?: string;
}

export function ok(data: unknown = {}): Answer {
  return { code: 0, data };
}

export function refuse(code: number, msg: string): Answer {
  return { code, msg };
}

/** Codes of answers with HTTP status 200 that the client reads as "no". */
export const NO_HISTORY = 1;
export const HISTORY_OLDER = 2;
export const LOGIN_REFUSED = 3;

/** The one answer for every request whose signature frame fails, whatever failed. */
export const UNAUTHORIZED: Answer = refuse(401, 'unauthorized');

/** The answer to a write past its owner's or address's quota (HTTP 429). */
export const QUOTA_EXCEEDED: Answer = refuse(429, 'quota exceeded');
