// The one way every layer reports what went wrong or what it did. It sits in formats, the layer every
// other one (engine, platform, game, web, server, tools) may import, and holds no host, node or timer.
// Lines go to one replaceable sink, so a test reads what was logged instead of the console.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly level: LogLevel;
  /** Who logged it: a module or subsystem name, e.g. `server` or `http`. */
  readonly scope: string;
  /** The line with secrets masked (see `redactSecrets`). */
  readonly text: string;
}

export type LogSink = (entry: LogEntry) => void;

export interface Log {
  debug(text: string): void;
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Writes to the console: info and debug to stdout, warnings and errors to stderr. */
export const consoleSink: LogSink = (entry) => {
  const line = entry.scope ? `[${entry.scope}] ${entry.text}` : entry.text;
  if (entry.level === 'error') console.error(line);
  else if (entry.level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;
let minLevel: LogLevel = 'info';

/** Replaces where entries go; returns the sink it replaced, so a caller can put it back. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Entries below this level are dropped before they reach the sink; returns the previous level. */
export function setLogLevel(level: LogLevel): LogLevel {
  const previous = minLevel;
  minLevel = level;
  return previous;
}

// Names whose values are secrets wherever they appear as `name=value` or `"name": "value"`.
const SECRET_NAMES =
  'sign|signature|token|access_token|accessToken|refresh_token|refreshToken|session_key|sessionKey|' +
  'secret|password|passwd|private_key|privateKey';
const QUERY_PAIR = new RegExp(`\\b(${SECRET_NAMES})=[^&\\s"',;]+`, 'gi');
const JSON_PAIR = new RegExp(`"(${SECRET_NAMES})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g;
const PEM_KEY = /-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]*?(?:-----END [A-Z ]*PRIVATE KEY-----|$)/g;
export const REDACTED = '***';

/** Masks the values of secret-named parameters, bearer tokens and private keys in a line of text. */
export function redactSecrets(text: string): string {
  return text
    .replace(PEM_KEY, `[private key ${REDACTED}]`)
    .replace(QUERY_PAIR, `$1=${REDACTED}`)
    .replace(JSON_PAIR, `"$1"$2"${REDACTED}"`)
    .replace(BEARER, `$1 ${REDACTED}`);
}

function write(level: LogLevel, scope: string, text: string): void {
  if (RANK[level] < RANK[minLevel]) return;
  try {
    sink({ level, scope, text: redactSecrets(text) });
  } catch {
    // A broken sink must not turn a diagnostic line into a crash of the code that logged it.
  }
}

/** A log for one scope; every line it writes carries that scope. */
export function createLog(scope: string): Log {
  return {
    debug: (text) => write('debug', scope, text),
    info: (text) => write('info', scope, text),
    warn: (text) => write('warn', scope, text),
    error: (text) => write('error', scope, text),
  };
}
