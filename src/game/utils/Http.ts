import type { HttpHandle, HttpResult } from '../../platform/Host';
import { getHost } from '../../platform/currentHost';
import { signingDigest, type ParamValue } from '../../formats/signature';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { DiskCache } from './DiskCache';
import { FileUtils } from './FileUtils';
import {
  CACHE_AND_REMOTE,
  CACHE_FIRSTCACHE,
  CACHE_FIRSTCACHE_TIMEOUT,
  CACHE_FIRSTREMOTE,
  CACHE_NONE,
  isCacheMode,
  planAfterRead,
  planAfterRemote,
  planStart,
  type CacheAction,
  type CacheMode,
  type CacheRead,
} from './httpCachePlan';
import { appendSignature, buildUnsignedUrl, dataEntries, type RequestParams } from './requestUrl';
import { Utils } from './Utils';
import { errorMessage } from '../../formats/errorMessage';
import { createLog } from '../../formats/log';

const log = createLog('http');

export type HttpMethodName = 'GET' | 'POST';

/** Why a request failed, for the few callers that tell a refusal from a network that is away. */
export interface HttpFailure {
  /** The answer's status; 0 when none came (no network, time-out, transport error, unsigned, cache miss). */
  status: number;
  body: string;
  /** Names in lower case. */
  headers: Readonly<Record<string, string>>;
}

const NO_ANSWER: HttpFailure = { status: 0, body: '', headers: {} };

export interface RequestOptions {
  /** Base URL + endpoint path, possibly with a query already ("?type=1"). */
  url: string;
  /** The request's own parameters, in order. */
  data?: Readonly<Record<string, ParamValue>> | RequestParams;
  success?: (text: string) => void;
  cacheCallback?: (text: string) => void;
  /** Runs once on failure; most callers take no argument. */
  fail?: (failure: HttpFailure) => void;
  /** `this` of the callbacks. */
  target?: unknown;
  cacheMode?: CacheMode;
  method?: HttpMethodName;
  /** Seconds. */
  cacheTimeout?: number;
}

export interface LoadFileOptions {
  /** A full file URL on the content server; sent unsigned. */
  url: string;
  /** Text unless false. */
  isString?: boolean;
  success?: (content: string | Uint8Array) => void;
  fail?: () => void;
  target?: unknown;
}

/** Answers later, never inside the call that asked. */
function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/**
 * One signed request to the game server (or one file download), with the cache mode deciding between
 * the disk cache and the server. An `Http` object serves one request; keep it only to `abort()`.
 */
export class Http {
  static readonly GET = 'GET';
  static readonly POST = 'POST';
  static readonly OK = 200;
  static readonly TIMEOUT = 10000;
  static readonly FILE_TIMEOUT = 20000;
  static readonly CACHE_NONE = CACHE_NONE;
  static readonly CACHE_FIRSTREMOTE = CACHE_FIRSTREMOTE;
  static readonly CACHE_FIRSTCACHE = CACHE_FIRSTCACHE;
  static readonly CACHE_FIRSTCACHE_TIMEOUT = CACHE_FIRSTCACHE_TIMEOUT;
  static readonly CACHE_AND_REMOTE = CACHE_AND_REMOTE;
  static readonly cacheDirPath = 'cache/http/';
  static readonly fileDirPath = 'cache/file/';

  success: ((text: string) => void) | undefined;
  cacheCallback: ((text: string) => void) | undefined;
  fail: ((failure: HttpFailure) => void) | undefined;
  target: unknown;
  cacheMode: CacheMode = CACHE_NONE;
  method: HttpMethodName = 'GET';
  /** Seconds: 6 hours. */
  cacheTimeout = 21600;
  /** The final, signed URL. */
  url = '';
  /** Cache key: MD5 of the URL before `sign` and `time`. */
  md5 = '';
  private aborted = false;
  private handle: HttpHandle | null = null;
  /** The request could not be signed: every remote step fails. */
  private unsendable = false;
  /** The remote step's failure, handed to `fail` also when a cache read came between. */
  private failure: HttpFailure = NO_ANSWER;

  /** Sends a signed request to the game server. */
  static request(options: RequestOptions): Http {
    const http = new Http();
    http.success = options.success;
    http.cacheCallback = options.cacheCallback;
    http.fail = options.fail;
    http.target = options.target;
    if (options.cacheMode && isCacheMode(options.cacheMode)) http.cacheMode = options.cacheMode;
    if (options.method) http.method = options.method;
    if (options.cacheTimeout) http.cacheTimeout = options.cacheTimeout;
    http.start(options);
    return http;
  }

  /** Downloads a file into the download cache, or reads it from there. */
  static loadFile(options: LoadFileOptions): Http {
    const http = new Http();
    http.target = options.target;
    http.url = options.url;
    http.startFile(options);
    return http;
  }

  /** Where the download cache keeps a URL's file: MD5 of the URL plus its extension. */
  static getFileCachePath(url: string): string {
    const dot = url.lastIndexOf('.');
    const ext = dot < 0 ? '' : url.slice(dot);
    // A dot in the host name, with no extension after it, would put a "/" into the file name.
    const safeExt = ext.includes('/') ? '' : ext;
    return Utils.getBasePath() + Http.fileDirPath + getHost().md5(url) + safeExt;
  }

  /** The common parameters of every request, in order. */
  static commonParams(): RequestParams {
    return [
      ['uid', App.USER?.id ?? 0],
      ['did', Utils.getDid()],
      ['platform', App.PLATFORM],
      ['ver', App.VER],
      ['pkg', ConstantsConfig.PKG],
      ['channel', Utils.getChannel()],
      ['isTest', Utils.isTest()],
    ];
  }

  /** Cancels the request: none of its callbacks runs afterwards. */
  abort(): void {
    this.aborted = true;
    this.handle?.abort();
    this.handle = null;
  }

  private start(options: RequestOptions): void {
    const built = buildUnsignedUrl(options.url, Http.commonParams(), dataEntries(options.data));
    if (!built.ok) {
      // Without a URL there is neither a cache entry nor a request: straight to the failure callback.
      log.info('http catch error ' + built.reason);
      later(() => this.run({ do: 'fail' }));
      return;
    }
    const host = getHost();
    this.md5 = host.md5(built.url);
    const time = Utils.getTimestamp();
    built.params.set('time', time);
    const sign = Utils.encrypt(signingDigest(built.params));
    if (sign.ok) this.url = appendSignature(built.url, sign.value, time);
    else {
      // The cache may still answer; the server would refuse an unsigned request, so none is sent.
      log.info('http catch error sign failed: ' + (sign.message ?? sign.reason));
      this.unsendable = true;
    }
    this.run(planStart(this.cacheMode));
  }

  private run(action: CacheAction): void {
    if (this.aborted) return;
    switch (action.do) {
      case 'remote':
        this.sendRemote();
        return;
      case 'read':
        this.readCache(action);
        return;
      case 'fail':
        this.fail?.call(this.target, this.failure);
        return;
      default:
        // 'success' and 'cached' are delivered where the answer arrives.
        return;
    }
  }

  private sendRemote(): void {
    const host = getHost();
    // One answer per send, whatever the host does: a throw after an answer must not fail again.
    let answered = false;
    const failed = (): void => this.run(planAfterRemote(this.cacheMode, false));
    if (this.unsendable || host.getNetworkType() === 'none') {
      later(failed);
      return;
    }
    const onAnswer = (r: HttpResult<string>): void => {
      if (answered || this.aborted) return;
      answered = true;
      this.handle = null;
      if (!r.ok || r.status !== Http.OK) {
        log.info(`http fail ${r.ok ? 'status ' + r.status : r.reason} ${this.url}`);
        if (r.ok) this.failure = { status: r.status, body: r.body, headers: r.headers ?? {} };
        failed();
        return;
      }
      const next = planAfterRemote(this.cacheMode, true);
      if (next.do === 'success' && next.store) DiskCache.writeFile(this.textCachePath(), r.body, this.md5);
      this.success?.call(this.target, r.body);
    };
    try {
      const body = this.method === 'POST' ? { body: '' } : {};
      this.handle = host.http.request(
        { url: this.url, method: this.method, responseType: 'text', timeoutMs: Http.TIMEOUT, ...body },
        onAnswer,
      );
    } catch (e) {
      log.info('http catch error ' + errorMessage(e));
      if (!answered) {
        answered = true;
        later(failed);
      }
    }
  }

  private readCache(read: CacheRead): void {
    DiskCache.readFile({
      path: this.textCachePath(),
      key: this.md5,
      timeout: read.anyAge ? -1 : this.cacheTimeout,
      success: (text) => {
        if (this.aborted) return;
        const next = planAfterRead(this.cacheMode, read, true);
        this.cacheCallback?.call(this.target, text);
        if (next.do === 'cached' && next.thenRemote) this.run({ do: 'remote' });
      },
      fail: () => this.run(planAfterRead(this.cacheMode, read, false)),
    });
  }

  private textCachePath(): string {
    return Utils.getBasePath() + Http.cacheDirPath + this.md5;
  }

  private startFile(options: LoadFileOptions): void {
    const isString = options.isString !== false;
    const succeed = (content: string | Uint8Array): void => {
      if (!this.aborted) options.success?.call(this.target, content);
    };
    const failed = (): void => {
      if (!this.aborted) options.fail?.call(this.target);
    };
    let path: string;
    try {
      path = Http.getFileCachePath(options.url);
    } catch (e) {
      log.info('http catch error ' + errorMessage(e));
      later(failed);
      return;
    }
    const download = (): void => this.download(options.url, path, isString, succeed, failed);
    if (FileUtils.isExist(path)) {
      FileUtils.readFile({ path, isString, success: ({ data }) => succeed(data), fail: download });
    } else download();
  }

  private download(
    url: string,
    path: string,
    isString: boolean,
    succeed: (content: string | Uint8Array) => void,
    failed: () => void,
  ): void {
    if (this.aborted) return;
    const host = getHost();
    const dir = Utils.getBasePath() + Http.fileDirPath;
    if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
    if (host.getNetworkType() === 'none') {
      later(failed);
      return;
    }
    let answered = false;
    const onAnswer = (r: HttpResult<string> | HttpResult<Uint8Array>): void => {
      if (answered || this.aborted) return;
      answered = true;
      this.handle = null;
      if (!r.ok || r.status !== Http.OK) {
        failed();
        return;
      }
      const content = r.body;
      // The caller gets the content even when it could not be stored; the next load downloads again.
      FileUtils.writeToFile(
        content,
        path,
        () => succeed(content),
        () => succeed(content),
      );
    };
    const req = { url, method: 'GET' as const, timeoutMs: Http.FILE_TIMEOUT };
    try {
      this.handle = isString
        ? host.http.request({ ...req, responseType: 'text' }, onAnswer)
        : host.http.request({ ...req, responseType: 'bytes' }, onAnswer);
    } catch (e) {
      log.info('http catch error ' + errorMessage(e));
      if (!answered) {
        answered = true;
        later(failed);
      }
    }
  }
}
