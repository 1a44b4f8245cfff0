/*
 * Checks predicted line counts and row heights against fixed numbers. The mono measure takes the
 * place of a canvas, so wrapping is plain arithmetic: at 16 px a CJK character is 16 wide and a
 * Latin letter 8. Row cases pass the message before as well, since a missing one adds a time line.
 */
import { describe, expect, it } from 'vitest';
import { NIMMessageType, REPLY_KEY, type ChatMessage, type NIMMessage } from '@/platform/im/types';
import { chatMessage } from './testMessages';
import { lineCount, RowHeights, type TextWidth } from './rowHeight';

/** CJK characters as wide as the font size, everything else half of it. */
const mono: TextWidth = (text, px) => [...text].reduce((w, ch) => w + (/[\u4e00-\u9fff]/.test(ch) ? px : px / 2), 0);

describe('lines of a pre-wrapped text', () => {
  // In the hanging case eight letters fill 64 px, the spaces run past the edge and b starts line
  // two. Twenty letters make 160 px, hence three lines.
  it.each([
    ['fits', '你好', 32, 1],
    ['CJK fills a line exactly', '一二三四', 32, 2],
    ['CJK one character over', '一二三四五', 32, 3],
    ['line feeds start lines, empty ones too', 'a\n\nb', 100, 3],
    ['a word that does not fit moves down whole', 'aaaa bbbbbbb', 64, 2],
    ['spaces at a line end hang instead of wrapping', 'aaaaaaaa    b', 64, 2],
    ['a word longer than a line breaks inside', 'x'.repeat(20), 64, 3],
  ])('%s', (_name, text, width, lines) => {
    expect(lineCount(text, width, 16, mono)).toBe(lines);
  });
});

const NOW = new Date(2026, 5, 15, 14, 30).getTime();
const message = (o: Partial<NIMMessage> = {}, c: Partial<ChatMessage> = {}): ChatMessage => chatMessage({ text: '第12', isOutgoing: false, fromAccount: 'im_2', timestamp: NOW, ...o }, c);
const earlier = message({ uuid: 'u0', timestamp: NOW - 1000 });

// Heights as chromium lays out chat.css at a 414 px wide list.
describe('row heights', () => {
  // One line gives 40 + 22 = 62; a time line adds 29, a quote 23, a pin 20. Text has 414 - 110 -
  // 24 = 280 px, or 17 CJK characters a line.
  it.each([
    ['a one-line text under the previous one', message(), earlier, 62],
    ['the oldest message, under its time line', message(), undefined, 91],
    ['a reply that is pinned', message({ remoteExtension: { [REPLY_KEY]: { idClient: 'u0' } } }, { pinAccid: 'im_1' }), earlier, 105],
    ['a tip', message({ messageType: NIMMessageType.tip, text: '撤回了一条消息' }), earlier, 27],
    ['a revoked message', message({}, { isRevoke: true }), earlier, 62],
    ['a text of three lines', message({ text: '一\n二\n三' }), earlier, 106],
    ['a text wider than the bubble', message({ text: '字'.repeat(30) }), earlier, 84],
  ])('%s', (_name, m, previous, height) => {
    expect(new RowHeights(mono).of(m, previous, 414, false, NOW)).toBe(height);
  });

  it('wraps a text again when the list is narrower or selecting leaves less room', () => {
    // One instance serves all three calls, so a stale cached height would show. The text is 272
    // px: it fits in 280, but not in the 255 left when selecting or the 186 of the narrow list.
    const heights = new RowHeights(mono);
    const m = message({ text: '字'.repeat(17) });
    expect(heights.of(m, earlier, 414, false, NOW)).toBe(62);
    expect(heights.of(m, earlier, 414, true, NOW)).toBe(84);
    expect(heights.of(m, earlier, 320, false, NOW)).toBe(84);
  });
});
