import type { KeyValueStorage } from '../Host';
import { MemoryStorage } from '../MemoryStorage';

/**
 * localStorage, where the browser allows it; else texts in memory. A full store refuses the write and
 * keeps the text stored before under that key; `onFull` hears of each refusal.
 */
export function openWebStorage(onFull: () => void = () => {}): KeyValueStorage {
  let ls: Storage;
  try {
    ls = window.localStorage;
    const probe = '__storage_probe__';
    try {
      ls.setItem(probe, probe);
      ls.removeItem(probe);
    } catch (e) {
      // A store full of this game's texts is still read (the progress kept there); one that refuses
      // even its first text holds nothing, and memory at least keeps this run.
      if (ls.length === 0) throw e;
    }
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
        onFull();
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
