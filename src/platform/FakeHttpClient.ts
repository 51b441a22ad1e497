import type { HttpClient, HttpFailureReason, HttpHandle, HttpRequest, HttpResult } from './Host';
import { bodyAs, lowerCaseNames, type AnyHttpResult, type HttpDone } from './httpAnswer';

/** An automatic answer: a status with a body, or a failure. */
export type FakeHttpAnswer =
  | { status: number; body: string | Uint8Array; headers?: Readonly<Record<string, string>> }
  | { fail: HttpFailureReason };

/** One request seen by the fake, answered by the test. */
export class FakeHttpExchange {
  aborted = false;
  answered = false;

  constructor(
    readonly request: HttpRequest,
    private readonly done: (result: AnyHttpResult) => void,
  ) {}

  /** Answers with a status, body (text for text requests, bytes for byte requests) and headers. */
  respond(
    status: number,
    body: string | Uint8Array = '',
    headers: Readonly<Record<string, string>> = {},
  ): void {
    const answer = {
      ok: true,
      status,
      body: bodyAs(this.request.responseType, body),
      headers: lowerCaseNames(headers),
    };
    this.settle(answer as AnyHttpResult);
  }

  fail(reason: HttpFailureReason = 'network', message: string = reason): void {
    this.settle({ ok: false, reason, message });
  }

  private settle(result: AnyHttpResult): void {
    if (this.answered) throw new Error(`request ${this.request.url} answered twice`);
    this.answered = true;
    if (!this.aborted) this.done(result);
  }
}

/**
 * An HTTP client a test scripts: every request waits in `exchanges` until the test answers it, unless an
 * `autoAnswer` function gives the answer (delivered on a microtask, never inside `request`).
 */
export class FakeHttpClient implements HttpClient {
  readonly exchanges: FakeHttpExchange[] = [];
  autoAnswer: ((req: HttpRequest) => FakeHttpAnswer | undefined) | undefined;

  constructor(autoAnswer?: (req: HttpRequest) => FakeHttpAnswer | undefined) {
    this.autoAnswer = autoAnswer;
  }

  request(
    req: HttpRequest & { responseType: 'text' },
    done: (result: HttpResult<string>) => void,
  ): HttpHandle;
  request(
    req: HttpRequest & { responseType: 'bytes' },
    done: (result: HttpResult<Uint8Array>) => void,
  ): HttpHandle;
  request(req: HttpRequest, done: HttpDone): HttpHandle {
    const exchange = new FakeHttpExchange({ ...req }, done as (r: AnyHttpResult) => void);
    this.exchanges.push(exchange);
    const answer = this.autoAnswer?.(req);
    if (answer !== undefined) {
      queueMicrotask(() => {
        if (exchange.answered) return;
        if ('fail' in answer) exchange.fail(answer.fail);
        else exchange.respond(answer.status, answer.body, answer.headers);
      });
    }
    return { abort: () => void (exchange.aborted = true) };
  }

  /** Requests not yet answered nor aborted, oldest first. */
  pending(): FakeHttpExchange[] {
    return this.exchanges.filter((e) => !e.answered && !e.aborted);
  }

  /** The latest request. Throws when there is none (a test's mistake). */
  last(): FakeHttpExchange {
    const e = this.exchanges[this.exchanges.length - 1];
    if (e === undefined) throw new Error('no request was made');
    return e;
  }
}
