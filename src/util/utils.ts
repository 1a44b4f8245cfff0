import { trace } from './Log';
import { uniqueTag } from '@/state/registry';

export const StringUtils = {
  /** Not null and not empty; blanks count as text. */
  isNotBlank(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length !== 0;
  },
};

/** Case-sensitive on purpose: only these endings are treated as videos by the chat items. */
export function isVideoPath(path: string): boolean {
  return path.endsWith('.mp4') || path.endsWith('.avi') || path.endsWith('.MOV');
}

export const TagUtil = {
  /**
   * A registration tag for one page instance. Unlike a bare timestamp it stays
   * unique for two pages opened within the same millisecond, so their
   * controllers never collide.
   */
  generateTag(prefix: string): string {
    return uniqueTag(prefix);
  },
};

export const NumExtension = {
  /** 9.0 shows as 9, 9.5 stays 9.5. */
  doubleWithoutDecimalToInt(value: number): number {
    trace(`doubleWithoutDecimalToInt ${value}`);
    return value % 1 === 0 ? Math.trunc(value) : value;
  },
};
