/**
 * Why an entry name may not be unpacked as given, or null when it is a safe relative path. A name
 * must stay inside the target directory on every host: no absolute path, no drive letter, no
 * backslash (a separator on some hosts), no `..` segment and no NUL (which ends a path in native code).
 */
export function unsafeEntryName(name: string): string | null {
  if (name === '') return 'empty entry name';
  if (name.includes('\0')) return `entry name with a NUL character: ${JSON.stringify(name)}`;
  if (name.includes('\\')) return `entry name with a backslash: ${name}`;
  if (name.startsWith('/')) return `absolute entry name: ${name}`;
  if (/^[A-Za-z]:/.test(name)) return `entry name with a drive letter: ${name}`;
  if (name.split('/').includes('..')) return `entry name leaving the target directory: ${name}`;
  return null;
}
