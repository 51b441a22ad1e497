import type { HttpClient, HttpHandle, HttpRequest, HttpResult } from './Host';
import { answerOnce, type AnyHttpResult, type HttpDone } from './httpAnswer';
import { errorMessage } from '../formats/errorMessage';

/**
 * HTTP over the standard `fetch` (browser and Node): AbortController for `abort()`, `AbortSignal.timeout`
 * for the time-out (no timer of our own). Exactly one callback unless aborted; a thrown error while
 * opening or sending is a failure like any other.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    /** The time-out signal; tests pass one they abort themselves. */
    private readonly timeoutSignal: (ms: number) => AbortSignal = (ms) => AbortSignal.timeout(ms),
  ) {}

  request(
    req: HttpRequest & { responseType: 'text' },
    done: (result: HttpResult<string>) => void,
  ): HttpHandle;
  request(
    req: HttpRequest & { responseType: 'bytes' },
    done: (result: HttpResult<Uint8Array>) => void,
  ): HttpHandle;
  request(req: HttpRequest, done: HttpDone): HttpHandle {
    const controller = new AbortController();
    const { finish, stop } = answerOnce(done);
    const timeout = this.timeoutSignal(Math.max(1, req.timeoutMs));
    const run = async (): Promise<void> => {
      try {
        const signal = AbortSignal.any([controller.signal, timeout]);
        const res = await this.fetchFn(req.url, {
          method: req.method,
          body: req.method === 'POST' ? toBody(req.body) : undefined,
          headers: req.headers,
          signal,
        });
        const body = req.responseType === 'text' ? await res.text() : new Uint8Array(await res.arrayBuffer());
        if (controller.signal.aborted) return;
        const headers = Object.fromEntries(res.headers.entries());
        finish({ ok: true, status: res.status, body, headers } as AnyHttpResult);
      } catch (e) {
        if (controller.signal.aborted) return;
        if (timeout.aborted)
          finish({ ok: false, reason: 'timeout', message: `no answer within ${req.timeoutMs} ms` });
        else finish({ ok: false, reason: 'network', message: errorMessage(e) });
      }
    };
    // Never answer inside the call: the caller must have its handle first.
    queueMicrotask(() => void run());
    return {
      abort: () => {
        stop();
        controller.abort();
      },
    };
  }
}

function toBody(body: string | Uint8Array | undefined): BodyInit | undefined {
  if (body === undefined || typeof body === 'string') return body;
  // A copy, so the request owns exactly its bytes.
  return new Uint8Array(body).buffer;
}
