/** An in-memory stand-in for the web view's key-value store (the `Storage` interface). */
export class MemoryStorage implements Storage {
  private _items = new Map<string, string>();
  /** When set, every `setItem` throws, as a full or locked store does. */
  failWrites = false;

  get length(): number {
    return this._items.size;
  }
  clear(): void {
    this._items.clear();
  }
  getItem(key: string): string | null {
    return this._items.has(key) ? (this._items.get(key) as string) : null;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this._items.set(key, String(value));
  }
}
