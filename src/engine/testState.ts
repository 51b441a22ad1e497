// Values a scene exposes to the browser tests (`window.__game.state(key)`). Scenes register readers
// here; the web boot reads them only when the test hook is installed, so production pays nothing but a
// map entry. No DOM: game code imports this freely.

type Reader = () => unknown;

const readers = new Map<string, Reader>();

/** Exposes `read()` as `state(key)` to browser tests; returns a function that removes it again. */
export function registerTestState(key: string, read: Reader): () => void {
  readers.set(key, read);
  return () => {
    if (readers.get(key) === read) readers.delete(key);
  };
}

/** The current value under `key`, or undefined when no scene exposes it (or its reader fails). */
export function readTestState(key: string): unknown {
  const read = readers.get(key);
  if (!read) return undefined;
  try {
    return read();
  } catch {
    return undefined;
  }
}
