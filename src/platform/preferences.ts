// Key-value preferences: short texts that survive restarts. Browser form: localStorage,
// keys exactly as the app names them, plain text values.

export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * The value at once, where the store can answer without waiting (null when the key is
   * missing); stores that cannot leave it out.
   */
  peek?(key: string): string | null;
}

export const browserPreferences: PreferencesStore = {
  async get(key) {
    return globalThis.localStorage.getItem(key);
  },
  async set(key, value) {
    try {
      globalThis.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    globalThis.localStorage.removeItem(key);
    return true;
  },
  peek(key) {
    return globalThis.localStorage.getItem(key);
  },
};

/** In-memory form, for tests and for contexts without localStorage. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
      return true;
    },
    async remove(key) {
      data.delete(key);
      return true;
    },
    peek(key) {
      return data.has(key) ? data.get(key)! : null;
    },
  };
}
