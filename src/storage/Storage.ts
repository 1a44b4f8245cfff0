import { Log } from '@/util/Log';
import { capacitorBackend, type PreferencesBackend } from './backend';

/**
 * Typed values are kept as tagged text so that a value of the wrong type is
 * recognised on read (and read as the key's default) instead of being coerced.
 */
type Tag = 's' | 'b' | 'd';
const encode = (tag: Tag, text: string) => `${tag}:${text}`;

function decode(raw: string | undefined): { tag: Tag | null; text: string } | undefined {
  if (raw === undefined) return undefined;
  const m = /^([sbd]):/.exec(raw);
  // Values written by other code through the platform store directly have no tag: they are text.
  return m ? { tag: m[1] as Tag, text: raw.slice(2) } : { tag: null, text: raw };
}

export const SELF_HOMEPAGE_KEY = 'self_homepage_page_model';

/**
 * The key-value store: opened once at start-up, then read synchronously from
 * its in-memory copy; writes update the copy at once and persist behind it.
 */
export class Storage {
  private static _instance: Storage | undefined;
  private memory = new Map<string, string>();
  private backend: PreferencesBackend | undefined;
  private opened = false;

  static get instance(): Storage {
    return (Storage._instance ??= new Storage());
  }

  /** Opens the store; `backend` is for tests and defaults to the platform store. */
  static async init(backend?: PreferencesBackend): Promise<void> {
    const s = Storage.instance;
    s.backend = backend ?? (await capacitorBackend());
    s.memory = await s.backend.readAll();
    s.opened = true;
  }

  /** Forgets the open store; tests use it to start from a fresh installation. */
  static resetForTests(): void {
    Storage._instance = undefined;
  }

  private check(): void {
    if (!this.opened) throw new Error('Storage read before Storage.init completed');
  }

  private read(key: string, tag: Tag): string | undefined {
    this.check();
    const value = decode(this.memory.get(key));
    if (!value) return undefined;
    if (value.tag === tag || (value.tag === null && tag === 's')) return value.text;
    if (value.tag === null) {
      // Untagged text from the platform store: accept it where it parses as the asked type.
      if (tag === 'b' && (value.text === 'true' || value.text === 'false')) return value.text;
      if (tag === 'd' && value.text.trim() !== '' && Number.isFinite(Number(value.text))) return value.text;
    }
    Log.w(`Storage: "${key}" holds a value of another type; reading the default`);
    return undefined;
  }

  private async write(key: string, raw: string | undefined): Promise<boolean> {
    this.check();
    if (raw === undefined) this.memory.delete(key);
    else this.memory.set(key, raw);
    try {
      if (raw === undefined) await this.backend!.remove(key);
      else await this.backend!.set(key, raw);
      return true;
    } catch (e) {
      Log.w(`Storage: "${key}" was not persisted: ${String(e)}`);
      return false;
    }
  }

  getString(key: string): string {
    return this.read(key, 's') ?? '';
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, encode('s', value));
  }
  getBool(key: string): boolean {
    return this.read(key, 'b') === 'true';
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, encode('b', String(value)));
  }
  getDouble(key: string): number {
    const text = this.read(key, 'd');
    return text === undefined ? 0 : Number(text);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, encode('d', String(value)));
  }
  /** Stores the own homepage's cached record; the key is fixed. */
  setJson(value: unknown): Promise<boolean> {
    return this.setString(SELF_HOMEPAGE_KEY, JSON.stringify(value));
  }
  has(key: string): boolean {
    this.check();
    return this.memory.has(key);
  }
  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }
}
