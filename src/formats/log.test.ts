import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSink, createLog, redactSecrets, setLogLevel, setLogSink, type LogEntry } from './log';
import { captureLog, type LogCapture } from './testing/captureLog';

describe('redactSecrets', () => {
  it.each([
    ['a query parameter', 'GET /user/info?uid=7&sign=AbC+/9==&t=1', 'GET /user/info?uid=7&sign=***&t=1'],
    ['the last query parameter', 'POST body token=eyJhbGci.x.y', 'POST body token=***'],
    ['a prefixed name', 'access_token=abc123 refresh_token=def', 'access_token=*** refresh_token=***'],
    ['a camel-case name', 'sessionKey=k1; uid=2', 'sessionKey=***; uid=2'],
    ['a JSON value', '{"uid":3,"session_key":"q\\"w","code":0}', '{"uid":3,"session_key":"***","code":0}'],
    ['a JSON value with spaces', '{ "password" : "hunter2" }', '{ "password" : "***" }'],
    ['a name in capitals', 'SIGN=00ff', 'SIGN=***'],
    ['a bearer token', 'authorization: Bearer abc.def-ghi', 'authorization: Bearer ***'],
    [
      'a private key',
      'key -----BEGIN RSA PRIVATE KEY-----\nMIIB\n-----END RSA PRIVATE KEY----- ok',
      'key [private key ***] ok',
    ],
    ['a private key cut short', 'got -----BEGIN PRIVATE KEY-----\nMIIB', 'got [private key ***]'],
  ])('masks %s', (_case, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    ['a name that only ends in a secret name', 'design=flat&signal=3'],
    ['a server answer code', '{"code":1001,"data":null}'],
    ['a public key', '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----'],
    ['plain text mentioning a token', 'token refused by the server'],
  ])('leaves %s alone', (_case, text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('createLog', () => {
  let capture: LogCapture | undefined;
  afterEach(() => capture?.restore());

  it('hands each line to the sink with its level and scope, secrets masked', () => {
    capture = captureLog();
    const log = createLog('http');
    log.info('GET /a?sign=xyz');
    log.error('failed');
    expect(capture.entries).toEqual<LogEntry[]>([
      { level: 'info', scope: 'http', text: 'GET /a?sign=***' },
      { level: 'error', scope: 'http', text: 'failed' },
    ]);
    expect(capture.texts('error')).toEqual(['failed']);
  });

  it('drops lines below the level', () => {
    const seen: LogEntry[] = [];
    const previousSink = setLogSink((e) => seen.push(e));
    const previousLevel = setLogLevel('warn');
    try {
      const log = createLog('x');
      log.debug('d');
      log.info('i');
      log.warn('w');
      log.error('e');
    } finally {
      setLogSink(previousSink);
      setLogLevel(previousLevel);
    }
    expect(seen.map((e) => e.level)).toEqual(['warn', 'error']);
  });

  it('restores the previous sink, so later lines no longer reach the capture', () => {
    const outer = captureLog();
    const inner = captureLog();
    createLog('x').info('one');
    inner.restore();
    createLog('x').info('two');
    outer.restore();
    expect(inner.texts()).toEqual(['one']);
    expect(outer.texts()).toEqual(['two']);
  });

  it('survives a sink that throws', () => {
    const previous = setLogSink(() => {
      throw new Error('sink down');
    });
    try {
      expect(() => createLog('x').error('still fine')).not.toThrow();
    } finally {
      setLogSink(previous);
    }
  });
});

describe('consoleSink', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['debug', 'log'],
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('writes %s through console.%s with the scope in front', (level, method) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => {});
    consoleSink({ level, scope: 'server', text: 'Listening' });
    expect(spy).toHaveBeenCalledWith('[server] Listening');
  });
});
