import { Storage } from '@/storage/Storage';
import { Log } from '@/util/Log';

export const SEARCH_HISTORY_KEY = 'searchList';
export const SEARCH_HISTORY_MAX = 20;

/** Whether a term holds anything but blanks: a blank term is never searched or kept. */
export const isSearchable = (term: string): boolean => term.trim() !== '';

function readStored(): unknown[] | undefined {
  try {
    const raw = Storage.instance.getString(SEARCH_HISTORY_KEY);
    const list: unknown = raw ? JSON.parse(raw) : undefined;
    return Array.isArray(list) ? list : undefined;
  } catch (e) {
    Log.w(`search history unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The search terms kept on the device, newest first, without repeats. */
export const SearchServices = {
  getHistoryList(): string[] {
    return (readStored() ?? []).map((t) => (typeof t === 'string' ? t : JSON.stringify(t)));
  },

  /** A term already kept keeps its place; a new one goes first and pushes the oldest out past twenty. */
  async setHistoryData(term: string): Promise<void> {
    const list = readStored();
    if (!list) {
      await Storage.instance.setString(SEARCH_HISTORY_KEY, JSON.stringify([term]));
      return;
    }
    if (list.includes(term)) return;
    const next = [term, ...list.slice(0, SEARCH_HISTORY_MAX - 1)];
    await Storage.instance.setString(SEARCH_HISTORY_KEY, JSON.stringify(next));
  },

  clearHistoryList(): Promise<boolean> {
    return Storage.instance.remove(SEARCH_HISTORY_KEY);
  },
};
