/**
 * For tests: a localStorage whose items are its own enumerable properties, as a browser's are,
 * so the Capacitor web plugin can run in Node over it.
 */
export class FakeLocalStorage {
  #full = false;

  getItem(key: string): string | null {
    return Object.hasOwn(this, key) ? (this as unknown as Record<string, string>)[key] : null;
  }

  setItem(key: string, value: string): void {
    if (this.#full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    (this as unknown as Record<string, string>)[key] = String(value);
  }

  removeItem(key: string): void {
    delete (this as unknown as Record<string, string>)[key];
  }

  /** While full, every setItem throws, as a browser's does when its quota is exceeded. */
  setFull(full: boolean): void {
    this.#full = full;
  }

  /** Makes this the global localStorage that the web plugin reads. */
  install(): this {
    Object.assign(globalThis, { window: globalThis });
    Object.defineProperty(globalThis, 'localStorage', { value: this, configurable: true });
    return this;
  }
}
