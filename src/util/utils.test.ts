/*
 * Covers the small text and number helpers by direct calls, and redaction mostly through the lines
 * `Log.capture` collects. Those checks look for text in the joined output, so they hold whichever
 * line a value lands on.
 */
import { describe, expect, it } from 'vitest';
import { isVideoPath, NumExtension, StringUtils } from './utils';
import { Log } from './Log';
import { redactText } from './redact';

describe('small utilities', () => {
  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isNotBlank(%j) is %s', (text, expected) => {
    expect(StringUtils.isNotBlank(text)).toBe(expected);
  });

  it.each([
    ['a/b.mp4', true],
    ['clip.MOV', true],
    ['x.avi', true],
    ['clip.mov', false],
    ['clip.MP4', false],
    ['mp4', false],
  ])('isVideoPath(%j) is %s', (path, expected) => {
    expect(isVideoPath(path)).toBe(expected);
  });

  it('shows whole decimals as whole numbers', () => {
    // -3 % 1 is -0, which still equals 0, so negative whole numbers take the truncating branch
    // too.
    expect([12.0, 12.5, 0.0, -3.0].map(NumExtension.doubleWithoutDecimalToInt)).toEqual([12, 12.5, 0, -3]);
  });
});

describe('log redaction', () => {
  // Four shapes carry a secret here: object entries, a query string, JSON text and a header line.
  // The plain entries beside them must stay readable.
  it('masks secrets in values and in free text', async () => {
    const { lines } = await Log.capture(() => {
      Log.i({ headers: { Authorization: 'tok-123', 'client-type': 2 }, data: { password: 'p@ss', phone: '138' } });
      Log.d('GET /login?phone=138&verifyCode=4321&x=1');
      Log.d('{"token":"abc.def","nickname":"n"}');
      Log.d('Authorization: tok-456');
    });
    const all = lines.join('\n');
    for (const secret of ['tok-123', 'p@ss', '4321', 'abc.def', 'tok-456']) expect(all).not.toContain(secret);
    expect(all).toContain('"client-type": 2');
    expect(all).toContain('phone=138');
  });

  // Keys match by their ending once lowercased: `legalIdNumber` ends in "idnumber", while `bank`
  // ends in no listed key.
  it('masks the identity and account numbers of a certification body', async () => {
    const { lines } = await Log.capture(() => {
      Log.i({
        data: {
          legalIdNumber: '11010519491231002X',
          bankAccountIdCard: '110105194912310037',
          bankCardNumber: '6222020200112233',
          bank: '中国工商银行',
        },
      });
    });
    const all = lines.join('\n');
    for (const secret of ['11010519491231002X', '110105194912310037', '6222020200112233'])
      expect(all).not.toContain(secret);
    expect(all).toContain('中国工商银行');
  });

  it('leaves texts without secrets alone', () => {
    expect(redactText('album uid=5 price=100')).toBe('album uid=5 price=100');
  });
});
