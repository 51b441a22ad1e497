/** The signed-in user as the server sent it at login; stored whole. */
export interface UserRecord {
  id: number | string;
  name?: string;
  icon?: string;
  [field: string]: unknown;
}

export type StoredUser =
  { kind: 'none' } | { kind: 'user'; user: UserRecord } | { kind: 'invalid'; reason: string };

/**
 * Reads the stored "user" text: missing, empty or "null" is nobody; a text that is not JSON, or not a
 * user object with an id, is invalid (the caller removes it and starts signed out).
 */
export function parseStoredUser(text: string | null): StoredUser {
  if (text === null || text === '') return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'not JSON' };
  }
  if (value === null) return { kind: 'none' };
  if (typeof value !== 'object' || Array.isArray(value)) return { kind: 'invalid', reason: 'not an object' };
  const id = (value as { id?: unknown }).id;
  if (typeof id !== 'number' && typeof id !== 'string') return { kind: 'invalid', reason: 'no id' };
  return { kind: 'user', user: value as UserRecord };
}
