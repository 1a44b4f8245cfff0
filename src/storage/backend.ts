import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store; values are kept as text on every platform. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory store for tests and for environments without persistence. */
export class MemoryBackend implements PreferencesBackend {
  readonly data: Map<string, string>;
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.delete(key);
  }
}

/** The platform store: Capacitor Preferences (SharedPreferences on Android, localStorage on the web). */
// Imported with the store's code: asked for lazily, the plugin's few lines came in a chunk shared with every other
// plugin's definitions and the camera's web code, a request and kilobytes more at start.
export async function capacitorBackend(): Promise<PreferencesBackend> {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const map = new Map<string, string>();
      for (const [k, v] of entries) if (v !== null) map.set(k, v);
      return map;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
