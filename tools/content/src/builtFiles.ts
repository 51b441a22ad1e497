/** A file the tool writes, its path relative to the content directory. */
export interface BuiltFile {
  path: string;
  data: Uint8Array;
}

export type BuildResult<T> = { ok: true; entry: T; files: BuiltFile[] } | { ok: false; reason: string };

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}
