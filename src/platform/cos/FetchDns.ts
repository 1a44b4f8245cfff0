/**
 * Fixed addresses for the storage hosts, sparing their lookup. The first
 * entry whose host the asked host ends with wins, so a bucket's own host must
 * stand before its region's. Hosts and addresses are configuration (a JSON
 * list of [host, [addresses]] in VITE_COS_DNS); browsers resolve names
 * themselves, so only Node clients use the table.
 */
type Env = Record<string, string | undefined>;

function configured(): Array<[string, string[]]> {
  const raw = ((import.meta as { env?: Env }).env ?? {}).VITE_COS_DNS;
  if (!raw) return [];
  try {
    const parsed = JSON.parse(raw) as unknown;
    return Array.isArray(parsed) ? (parsed as Array<[string, string[]]>) : [];
  } catch {
    return [];
  }
}

export const FetchDns = {
  _map: undefined as Array<[string, string[]]> | undefined,

  get dnsMap(): Array<[string, string[]]> {
    return (this._map ??= configured());
  },
  set dnsMap(entries: Array<[string, string[]]>) {
    this._map = entries;
  },

  fetchDns(host: string): string[] | null {
    for (const [name, addresses] of this.dnsMap) if (host.endsWith(name)) return addresses;
    return null;
  },
};
