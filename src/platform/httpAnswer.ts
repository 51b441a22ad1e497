import type { HttpResult } from './Host';
import { errorMessage } from '../formats/errorMessage';
import { createLog } from '../formats/log';

const log = createLog('http');

/** The answer of a text or a byte request, as the clients hand it on before the overloads type it. */
export type AnyHttpResult = HttpResult<string> | HttpResult<Uint8Array>;

export type HttpDone = ((result: HttpResult<string>) => void) | ((result: HttpResult<Uint8Array>) => void);

/** A request's callback guarded to run at most once; `stop` silences it (false when already over). */
export interface AnswerOnce {
  finish(result: AnyHttpResult): void;
  stop(): boolean;
}

/** Guards `done`: it runs at most once, and a throw inside it is logged, never passed to the host. */
export function answerOnce(done: HttpDone): AnswerOnce {
  let finished = false;
  return {
    finish: (result) => {
      if (finished) return;
      finished = true;
      try {
        (done as (r: AnyHttpResult) => void)(result);
      } catch (e) {
        log.error(`http callback error ${errorMessage(e)}`);
      }
    },
    stop: () => {
      if (finished) return false;
      finished = true;
      return true;
    },
  };
}

/** A body as the request asked for it: text decoded as UTF-8, or bytes (a Uint8Array passes as it is). */
export function bodyAs(
  responseType: 'text' | 'bytes',
  body: string | Uint8Array | ArrayBuffer,
): string | Uint8Array {
  if (responseType === 'text') return typeof body === 'string' ? body : new TextDecoder().decode(body);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return body instanceof Uint8Array ? body : new Uint8Array(body);
}

/** Answer headers under lower-case names, as `HttpResult` gives them (hosts pass the server's spelling). */
export function lowerCaseNames(
  header: Readonly<Record<string, unknown>> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [n, v] of Object.entries(header ?? {})) if (typeof v === 'string') out[n.toLowerCase()] = v;
  return out;
}
