import type { KeyValueStorage } from '../Host';
import type { MiniStorage } from './MiniGameApi';

/** Key-value texts over a host's storage calls. The hosts answer "" for a missing key. */
export class MiniKeyValueStorage implements KeyValueStorage {
  constructor(private readonly api: MiniStorage) {}

  getItem(key: string): string | null {
    try {
      const v = this.api.getStorageSync(key);
      if (v === '' || v === undefined || v === null) return null;
      return typeof v === 'string' ? v : JSON.stringify(v);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this.api.setStorageSync(key, value);
      return true;
    } catch {
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.api.removeStorageSync(key);
    } catch {
      // A key that cannot be removed is as good as gone for the game.
    }
  }
}
