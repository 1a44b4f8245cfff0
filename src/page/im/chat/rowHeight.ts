/**
 * The height a chat row will have once drawn, worked out from its message and
 * the numbers chat.css lays rows out with. The list places rows by it before
 * they are measured; where it is right, measuring a row moves nothing.
 */
import { NIMMessageType, type ChatMessage } from '@/platform/im/types';
import { isMergedMessage, multiLineOf } from './messageActions';
import { hideAvatarMessage, replyMessageId, revokeRecord, showReeditText, showTime } from './messageRules';

/** Line heights and spacing of chat.css; a change there is a change here. */
export const ROW = {
  /** `.chat-time`: 17 px line, 4 px above, 8 px below. */
  time: 29,
  /** `.chat-tip`: 17 px lines and 10 px below. */
  tipLine: 17,
  tipBelow: 10,
  /** `.chat-row` padding (5 + 5) and margin (10), and the bubble's padding (10 + 10). */
  chrome: 40,
  /** `.chat-bubble` line height. */
  line: 22,
  /** `.chat-reply-quote`: a 19 px line and 4 px below. */
  quote: 23,
  /** `.chat-pin`: 4 px above a 16 px line. */
  pin: 20,
  /** `.chat-multi`: the gap between its title and body. */
  multiGap: 4,
  /** The bubble's padding left and right. */
  bubbleSides: 24,
  /** What a bubble leaves of the list's width, as its `max-width` says. */
  besideBubble: 110,
  besideBubbleSelecting: 135,
} as const;

export type TextWidth = (text: string, px: number) => number;

/**
 * How many lines `text` takes in a box `width` wide at `px` font size, as a
 * pre-wrapped text breaks: at its own line feeds, between CJK characters,
 * after spaces, and inside a word too long for a line.
 */
export function lineCount(text: string, width: number, px: number, measure: TextWidth): number {
  // Hardly a character is wider than the font size per code unit: a short line needs no measuring.
  if (text.length * px <= width && !text.includes('\n')) return 1;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let used = 0;
    for (const piece of paragraph.match(PIECES) ?? []) {
      const w = measure(piece, px);
      // Spaces at a line's end hang past its edge instead of wrapping.
      if (used + measure(piece.trimEnd(), px) <= width) {
        used += w;
        continue;
      }
      if (w <= width) {
        lines += 1;
        used = w;
        continue;
      }
      // A word wider than the line is broken wherever it fills one.
      const over = Math.ceil((used + w) / width) - 1;
      lines += over;
      used = used + w - over * width;
    }
  }
  return Math.max(1, lines);
}

/** Breakable pieces of a paragraph: a CJK character alone, or a word with the spaces after it. */
const PIECES = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+\s*|\s+/g;

/** What a message shows as lines of the bubble's text, before the bubble wraps them. */
function bubbleText(m: ChatMessage): { lines: string[] } | undefined {
  const n = m.nimMessage;
  if (m.isRevoke) return undefined;
  switch (n.messageType) {
    case NIMMessageType.text:
      return { lines: [n.text ?? ''] };
    case NIMMessageType.custom: {
      if (isMergedMessage(m)) return undefined;
      const multi = multiLineOf(m);
      return multi?.title ? { lines: [multi.title, multi.body ?? ''] } : undefined;
    }
    default:
      return undefined;
  }
}

/** The row's height without its time line. */
function bodyHeight(m: ChatMessage, listWidth: number, selecting: boolean, now: number, measure: TextWidth): number {
  const n = m.nimMessage;
  if (hideAvatarMessage(n)) return ROW.tipLine * lineCount(n.text ?? '', listWidth, 12, measure) + ROW.tipBelow;
  const textWidth = Math.max(1, listWidth - (selecting ? ROW.besideBubbleSelecting : ROW.besideBubble) - ROW.bubbleSides);
  // An empty text draws no line at all.
  const lines = (text: string) => (text === '' ? 0 : ROW.line * lineCount(text, textWidth, 16, measure));
  let content: number = ROW.line;
  const shown = bubbleText(m);
  if (shown && shown.lines.length === 1) content = lines(shown.lines[0]);
  else if (shown) content = lines(shown.lines[0]) + ROW.multiGap + lines(shown.lines[1]);
  else if (m.isRevoke && revokeRecord(n) && showReeditText(n, now)) content = ROW.line * lineCount('此消息已撤回 重新编辑 >', textWidth, 16, measure);
  if (!m.isRevoke && replyMessageId(n) !== '') content += ROW.quote;
  return ROW.chrome + content + (m.pinAccid ? ROW.pin : 0);
}

/**
 * Heights of rows, each worked out once per message, list width and mode: a
 * long chat asks for all of them whenever rows come in above.
 */
export class RowHeights {
  private readonly known = new WeakMap<ChatMessage, { key: string; height: number }>();

  constructor(private readonly measure: TextWidth) {}

  of(m: ChatMessage, previous: ChatMessage | undefined, listWidth: number, selecting: boolean, now = Date.now()): number {
    const key = `${listWidth}/${selecting ? 1 : 0}`;
    let body = this.known.get(m);
    if (body?.key !== key) {
      body = { key, height: bodyHeight(m, listWidth, selecting, now, this.measure) };
      this.known.set(m, body);
    }
    return (showTime(m.nimMessage, previous?.nimMessage, now) ? ROW.time : 0) + body.height;
  }
}

/**
 * Text widths from a canvas in the page's own font, so a guess wraps where
 * the bubble will; without a canvas, CJK characters are as wide as the font
 * size and others about half.
 */
export function canvasTextWidth(fontFamily: () => string): TextWidth {
  let ctx: CanvasRenderingContext2D | null | undefined;
  const sizes = new Map<string, number>();
  let fontPx = 0;
  return (text, px) => {
    if (text === '') return 0;
    if (ctx === undefined) ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    const k = `${px}|${text}`;
    let w = sizes.get(k);
    if (w !== undefined) return w;
    if (ctx) {
      // Setting a font parses it: only when the size changes.
      if (fontPx !== px) {
        ctx.font = `${px}px ${fontFamily()}`;
        fontPx = px;
      }
      w = ctx.measureText(text).width;
    } else {
      w = 0;
      for (const ch of text) w += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? px : px * 0.55;
    }
    // Single characters and short words repeat across a chat; long texts rarely do.
    if (text.length <= 8) {
      if (sizes.size >= 4096) sizes.clear();
      sizes.set(k, w);
    }
    return w;
  };
}
