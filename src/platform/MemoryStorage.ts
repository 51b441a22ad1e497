import type { KeyValueStorage } from './Host';

/**
 * Key-value texts in memory. `maxChars` models a full store (the browser's is about 5 M characters):
 * a write that would pass it is refused.
 */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  constructor(private readonly maxChars = Infinity) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    const old = this.items.get(key);
    const used = this.usedChars() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.maxChars) return false;
    this.items.set(key, String(value));
    return true;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  clear(): void {
    this.items.clear();
  }

  private usedChars(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }
}
