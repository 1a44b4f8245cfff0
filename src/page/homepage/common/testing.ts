import { vi } from 'vitest';
import { routeThrough, type ApiTransport } from '@/api/frame';
import { RequestData } from '@/net/RequestData';
import type { Params } from '@/net/url';
import { navigator } from '@/navigation/GlobalRouter';

type Reply = { code?: number; message?: string; data?: unknown };

/**
 * A fake service answering by path, for controllers whose requests run side by
 * side: each path has its replies in turn, its last one repeating.
 */
export class PathTransport implements ApiTransport {
  readonly sent: Array<{ path: string; data: Params | undefined }> = [];
  private readonly replies = new Map<string, Reply[]>();

  on(path: string, ...replies: Reply[]): this {
    this.replies.set(path.replace(/^\//, ''), replies);
    return this;
  }
  ok(path: string, data: unknown = null): this {
    return this.on(path, { code: 200, message: '', data });
  }
  to(path: string): Array<Params | undefined> {
    return this.sent.filter((s) => s.path === path.replace(/^\//, '')).map((s) => s.data);
  }
  private answer(path: string, data: Params | undefined): Promise<RequestData> {
    const key = path.replace(/^\//, '');
    this.sent.push({ path: key, data });
    const list = this.replies.get(key) ?? [];
    const r = list.length > 1 ? list.shift()! : (list[0] ?? { code: 200, message: '', data: null });
    return Promise.resolve(RequestData.of({ code: 200, message: '', ...r }));
  }
  get(path: string, args: { data?: Params }): Promise<RequestData> {
    return this.answer(path, args.data);
  }
  post(path: string, args: { data?: Params }): Promise<RequestData> {
    return this.answer(path, args.data);
  }
  install(): this {
    routeThrough(this);
    return this;
  }
}

/** Lets every request and reply of the turn finish. */
export const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/** Records the pages opened instead of opening them. */
export const spyPushes = () => vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
