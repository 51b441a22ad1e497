import type { HttpClient, HttpHandle, HttpRequest, HttpResult } from '../Host';
import { answerOnce, bodyAs, lowerCaseNames, type AnyHttpResult, type HttpDone } from '../httpAnswer';
import type { MiniRequestOptions, MiniRequestTask } from './MiniGameApi';
import { errorMessage } from '../../formats/errorMessage';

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
  request(req: HttpRequest, done: HttpDone): HttpHandle {
    const { finish, stop } = answerOnce(done);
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
        success: (res) =>
          finish({
            ok: true,
            status: res.statusCode,
            body: bodyAs(req.responseType, res.data),
            headers: lowerCaseNames(res.header),
          } as AnyHttpResult),
        fail: (err) =>
          finish({
            ok: false,
            reason: /time ?out/i.test(err.errMsg) ? 'timeout' : 'network',
            message: err.errMsg,
          }),
      });
    } catch (e) {
      const message = errorMessage(e);
      queueMicrotask(() => finish({ ok: false, reason: 'error', message }));
    }
    return {
      abort: () => {
        if (!stop()) return;
        try {
          task?.abort();
        } catch {
          // Nothing is waiting for it any more.
        }
      },
    };
  }
}
