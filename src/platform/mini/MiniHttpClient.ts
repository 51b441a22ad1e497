import type { HttpClient, HttpHandle, HttpRequest, HttpResult } from '../Host';
import type { MiniRequestOptions, MiniRequestTask } from './MiniGameApi';

type AnyResult = HttpResult<string> | HttpResult<Uint8Array>;

/**
 * HTTP over a mini-game host's `request`. The hosts answer an abort with a failure of their own and may
 * throw while opening: here an abort silences every later answer, and a throw is one failure, later.
 */
export class MiniHttpClient implements HttpClient {
  constructor(private readonly send: (options: MiniRequestOptions) => MiniRequestTask) {}

  request(
    req: HttpRequest & { responseType: 'text' },
    done: (result: HttpResult<string>) => void,
  ): HttpHandle;
  request(
    req: HttpRequest & { responseType: 'bytes' },
    done: (result: HttpResult<Uint8Array>) => void,
  ): HttpHandle;
  request(
    req: HttpRequest,
    done: ((r: HttpResult<string>) => void) | ((r: HttpResult<Uint8Array>) => void),
  ): HttpHandle {
    let finished = false;
    const finish = (r: AnyResult): void => {
      if (finished) return;
      finished = true;
      try {
        (done as (r: AnyResult) => void)(r);
      } catch (e) {
        console.log(`http callback error ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    let task: MiniRequestTask | undefined;
    try {
      task = this.send({
        url: req.url,
        method: req.method,
        data: req.body === undefined || typeof req.body === 'string' ? req.body : req.body.slice().buffer,
        header: req.headers === undefined ? undefined : { ...req.headers },
        responseType: req.responseType === 'bytes' ? 'arraybuffer' : 'text',
        // Anything but "json" keeps the answer as the server's text.
        dataType: 'text',
        timeout: req.timeoutMs,
        success: (res) => {
          const body =
            req.responseType === 'bytes'
              ? typeof res.data === 'string'
                ? new TextEncoder().encode(res.data)
                : new Uint8Array(res.data)
              : typeof res.data === 'string'
                ? res.data
                : new TextDecoder().decode(res.data);
          finish({ ok: true, status: res.statusCode, body } as AnyResult);
        },
        fail: (err) =>
          finish({
            ok: false,
            reason: /time ?out/i.test(err.errMsg) ? 'timeout' : 'network',
            message: err.errMsg,
          }),
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      queueMicrotask(() => finish({ ok: false, reason: 'error', message }));
    }
    return {
      abort: () => {
        if (finished) return;
        finished = true;
        try {
          task?.abort();
        } catch {
          // Nothing is waiting for it any more.
        }
      },
    };
  }
}
