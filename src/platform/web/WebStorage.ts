import type { KeyValueStorage } from '../Host';
import { MemoryStorage } from '../MemoryStorage';

/** localStorage, where the browser allows it (a full store refuses the write); else texts in memory. */
export function openWebStorage(): KeyValueStorage {
  let ls: Storage;
  try {
    ls = window.localStorage;
    const probe = '__storage_probe__';
    ls.setItem(probe, probe);
    ls.removeItem(probe);
  } catch {
    return new MemoryStorage();
  }
  return {
    getItem: (key) => {
      try {
        return ls.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, value) => {
      try {
        ls.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    removeItem: (key) => {
      try {
        ls.removeItem(key);
      } catch {
        // nothing to do: the key is unreachable either way
      }
    },
  };
}
