/*
 * Shapes the messages between page and index worker; a reply repeats its request's id.
 */
import type { CacheIndex } from './types';

export type IndexOp = keyof CacheIndex | 'storage';
export interface IndexRequest {
  id: number;
  op: IndexOp;
  args: unknown[];
}
export type IndexReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
