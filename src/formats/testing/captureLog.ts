import { type LogEntry, type LogLevel, setLogLevel, setLogSink } from '../log';

/** What a test captured from the log, from `captureLog()` until `restore()`. */
export interface LogCapture {
  readonly entries: LogEntry[];
  /** The texts logged, optionally of one level only. */
  texts(level?: LogLevel): string[];
  /** Puts back the sink and level that were in place before. */
  restore(): void;
}

/**
 * Sends every entry (debug included) to a list instead of the console. Call `restore()` in `afterEach`
 * (or use `using`-style try/finally) so one test's capture never hides another's output.
 */
export function captureLog(): LogCapture {
  const entries: LogEntry[] = [];
  const previousSink = setLogSink((e) => entries.push(e));
  const previousLevel = setLogLevel('debug');
  return {
    entries,
    texts: (level) => entries.filter((e) => level === undefined || e.level === level).map((e) => e.text),
    restore: () => {
      setLogSink(previousSink);
      setLogLevel(previousLevel);
    },
  };
}
