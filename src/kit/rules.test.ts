/*
 * Checks the kit's rules as plain function calls, with nothing rendered: inputs go in, and the
 * returned numbers, colours, texts or kinds are compared. Tables hold the cases that differ only
 * in data. The Adapt cases are the exception to this independence: their scale lives on shared
 * objects, so each initialising call stays in force for the calls after it, and the second Adapt
 * case has to reset that state first.
 */
import { describe, expect, it } from 'vitest';
import { Adapt, GuardListAdapt } from './layout/Adapt';
import { cornerRadii, paddingInsets } from './layout/ex';
import { resolveTextStyle } from './text/TextWidget';
import { buttonLook } from './button/CommonButton';
import { UnderlineWidthTabIndicator } from './appbar/UnderlineWidthTabIndicator';
import { defaultFooterTexts, defaultHeaderTexts, footerText, headerText, headerView } from './refresh/HDRefresh';
import { toggleIndex, applyFormatters } from './form/InputWidget';
import { imageContentKind, ImageWidgetType } from './image/ImageWidget';
import { showsMemberDecoration, userNameColor, formatBarDate } from './user/UserComponents';
import { AppThemeMode } from '@/config/constants';
import { DateTime } from '@/model/kit';

describe('Adapt', () => {
  it('scales a 750-wide design to the screen, with its own pair for the guardian list', () => {
    // 375 / 750 = 0.5, so 27 design pixels become 13.5.
    Adapt.initialize({ width: 375 });
    expect(Adapt.ratio).toBe(0.5);
    expect(Adapt.px(27)).toBe(13.5);
    // A given UIWidth replaces 750 as the divisor.
    Adapt.initialize({ width: 375 }, { UIWidth: 414 });
    expect(Adapt.ratio).toBeCloseTo(375 / 414);
    GuardListAdapt.initialize({ width: 750 });
    expect(GuardListAdapt.ratio).toBe(1);
    // The guardian list's initialising just above must leave this ratio alone, since both scales
    // are in use side by side.
    expect(Adapt.ratio).toBeCloseTo(375 / 414);
    // The ratio of 2 is 1500 / 750: the 414 passed earlier does not carry over into this call.
    Adapt.initialize2({ width: 1500 });
    expect([Adapt.screenWidth, Adapt.ratio]).toEqual([1500, 2]);
  });

  it('reads the app screen when a page asks before initialising, instead of failing', () => {
    // Without the reset, the width of 1500 from the case above would still be in force.
    Adapt._reset();
    expect(Adapt.isInitialised).toBe(false);
    expect(Adapt.ratio).toBe(414 / 750);
  });
});

describe('layout helpers', () => {
  // A single side beats its axis: left is 4 although horizontal is 12, while right takes the 12. A
  // zero counts as given, so bottom 0 beats vertical 3, and sides named by neither come out as 0.
  it.each([
    [
      { horizontal: 12, left: 4 },
      { left: 4, right: 12, top: 0, bottom: 0 },
    ],
    [
      { vertical: 3, bottom: 0 },
      { left: 0, right: 0, top: 3, bottom: 0 },
    ],
    [{}, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('padding %o', (o, expected) => expect(paddingInsets(o)).toEqual(expected));

  it('rounds every corner but the one given its own radius', () => {
    // The zero must count as a radius of its own; treating it as missing would give the top left
    // corner 8 as well.
    expect(cornerRadii({ all: 8, topLeft: 0 })).toEqual({ topLeft: 0, topRight: 8, bottomLeft: 8, bottomRight: 8 });
  });
});

describe('TextWidget style', () => {
  it('keeps the base style strut when fontSize overrides the size', () => {
    // 16 × 1.2 = 19.2; taking the strut from the overriding size would give 14 × 1.2 = 16.8.
    expect(resolveTextStyle({ fontSize: 14, forceStrutHeight: true })).toMatchObject({
      fontSize: 14,
      fontWeight: 400,
      lineHeight: '19.2px',
    });
  });
  it('inherits the size with style null and no fontSize, and takes the final size for the strut then', () => {
    expect(resolveTextStyle({ style: null }).fontSize).toBeUndefined();
    // With no base style there is no base size, so the strut falls back to the final one: 20 × 1.2
    // = 24.
    expect(resolveTextStyle({ style: null, fontSize: 20, forceStrutHeight: true }).lineHeight).toBe('24px');
    // Without a forced strut the height stays a bare factor, which CSS multiplies by the font
    // size.
    expect(resolveTextStyle({ color: 0xff111111, height: 1.5 })).toMatchObject({
      fontSize: 16,
      color: 0xff111111,
      lineHeight: '1.5',
    });
  });
});

describe('CommonButton', () => {
  const tap = () => {};
  it('a text button with enabled false shows the disabled colours and ignores taps', () => {
    // A handler is passed on purpose: enabled false must win over it.
    const look = buttonLook({ text: '确定', onPressed: tap, enabled: false, disabledTextColor: 0xff999999 });
    expect(look).toMatchObject({
      interactive: false,
      disabledLook: true,
      fill: 0xffeeeeee,
      textColor: 0xff999999,
      radius: 8,
    });
  });
  it('an icon button still reacts with enabled false, and defaults to radius 50 and grey when disabled', () => {
    // For an icon button the handler decides, not the flag: with one it reacts, and without one,
    // as in the next check, it turns grey.
    expect(buttonLook({ icon: 'x', onPressed: tap, enabled: false })).toMatchObject({ interactive: true, radius: 50 });
    expect(buttonLook({ icon: 'x' })).toMatchObject({ interactive: false, fill: 0xffa6a6a6 });
  });
  it('a busy button, text or icon, keeps its own fill and takes no taps', () => {
    // Busy blocks taps without the disabled look, so the two results must be tested apart.
    expect(buttonLook({ text: '保存', onPressed: tap, busy: true }, true)).toMatchObject({
      interactive: false,
      disabledLook: false,
      fill: 0xffa17be5,
    });
    expect(buttonLook({ icon: 'x', onPressed: tap, busy: true })).toMatchObject({ interactive: false });
  });
  it('a gradient without radius is a pill, whatever the shape default; primary is accent with radius 8', () => {
    expect(buttonLook({ text: 'a', onPressed: tap, decoration: { gradient: 'g' } }).gradientRadius).toBe(50);
    expect(buttonLook({ text: 'a', onPressed: tap, icon: 'i' }, true)).toMatchObject({ radius: 8, fill: 0xffa17be5 });
  });
});

describe('UnderlineWidthTabIndicator', () => {
  const ind = new UnderlineWidthTabIndicator(
    { color: 0xffa17be5, width: 3 },
    { left: 0, top: 30, right: 0, bottom: 0 },
  );
  it('draws the same 24-wide bar, centred, under a wide and a narrow tab', () => {
    // The tab's centre is 50, so a bar 24 wide runs from 38 to 62. Its top is the bottom edge less
    // the line width, 40 - 3 = 37; the top inset of 30 does not move it.
    expect(ind.indicatorRect({ left: 0, top: 0, right: 100, bottom: 40 })).toEqual({
      left: 38,
      right: 62,
      top: 37,
      bottom: 40,
    });
    // Here the centre is 120, giving 108 to 132: the bar does not shrink with the tab.
    expect(ind.indicatorRect({ left: 100, top: 0, right: 140, bottom: 40 })).toEqual({
      left: 108,
      right: 132,
      top: 37,
      bottom: 40,
    });
  });
  it('moves the bar below the tab for a negative bottom inset', () => {
    // The inset is subtracted from the tab's bottom edge: 40 - (-2) = 42.
    const low = new UnderlineWidthTabIndicator({ color: 0, width: 3 }, { left: 0, top: 0, right: 0, bottom: -2 });
    expect(low.indicatorRect({ left: 0, top: 0, right: 40, bottom: 40 }).bottom).toBe(42);
  });
  it('interpolates only with the plain underline', () => {
    expect(ind.lerpFrom({}, 0.5)).toBeNull();
  });
});

describe('refresh texts', () => {
  it.each([
    ['pulling', false, '松开立即刷新'],
    ['canRelease', false, '松开立即刷新'],
    ['refreshing', false, '正在刷新数据...'],
    ['complete', false, '刷新完成'],
    ['complete', true, 'Refresh failed'],
  ] as const)('header %s (failed %s) reads %s', (status, failed, text) => {
    // Two steps: status and failure flag give a view, and the view picks the text. A completed
    // refresh therefore reads differently depending on the flag.
    expect(headerText(headerView(status, failed), defaultHeaderTexts)).toBe(text);
  });
  it("header failure reads a list's own text where it has one", () => {
    expect(headerText('failed', { ...defaultHeaderTexts, failedText: '刷新失败，请重试' })).toBe('刷新失败，请重试');
  });
  // Null for loading means that no text belongs to that state, which differs from an empty text.
  it.each([
    ['idle', '上拉加载'],
    ['ready', '松手,加载更多!'],
    ['loading', null],
    ['failed', '加载失败！点击重试！'],
    ['noMore', '已显示全部'],
  ] as const)('footer %s', (state, text) => expect(footerText(state, defaultFooterTexts)).toBe(text));
});

describe('form rules', () => {
  it('toggles selected indices in the order they were chosen', () => {
    // Index 0 is already selected, so it is removed; index 1 is then appended at the end. Sorting
    // would give [1, 2] and lose the order of choice.
    const a = toggleIndex([2, 0], 0);
    expect(a).toEqual([2]);
    expect(toggleIndex(a, 1)).toEqual([2, 1]);
  });
  it('runs input filters in order', () => {
    // The first filter turns "a1b2" into "12" and the second keeps "1". In the reverse order "a"
    // would be kept first and then removed, leaving nothing.
    expect(applyFormatters('a1b2', '', [(t) => t.replace(/\D/g, ''), (t) => t.slice(0, 1)])).toBe('1');
  });
  // The first row shows why the order matters: cutting " 13800000001 " to 11 characters first
  // would keep the space and lose the last digit. An undefined limit cuts nothing.
  it.each([
    [' 13800000001 ', 11, '13800000001'],
    ['138000000012', 11, '13800000001'],
    ['1380', 11, '1380'],
    ['1234567', undefined, '1234567'],
  ])('cuts %j to %s characters only after filtering', (text, max, kept) => {
    expect(applyFormatters(text, '', [(t) => t.replace(/\D/g, '')], max)).toBe(kept);
  });
});

describe('image and user rules', () => {
  // A network source that is no web address gets the placeholder, and an empty asset has a kind of
  // its own. The base64 kind follows from the type alone, even for text that is not valid base64.
  it.each([
    [ImageWidgetType.network, 'cover.jpg', 'placeholder'],
    [ImageWidgetType.network, 'https://a/b.jpg', 'network'],
    [ImageWidgetType.asset, '', 'emptyAsset'],
    [ImageWidgetType.asset, 'assets/x.png', 'asset'],
    [ImageWidgetType.base64, '!!', 'base64'],
  ])('%s source %s shows %s', (type, source, kind) => expect(imageContentKind(type, source)).toBe(kind));

  it('decorates members only with the badge asked for; a member name is gold in both themes', () => {
    expect(showsMemberDecoration(true, false)).toBe(false);
    expect(showsMemberDecoration(true, true)).toBe(true);
    expect(userNameColor(true, AppThemeMode.dark)).toBe('#FFBF2B');
    expect(userNameColor(false, AppThemeMode.dark)).toBe('#FFFFFF');
    expect(userNameColor(false, AppThemeMode.light)).toBe('#222222');
    // Month, day, hour and minute are padded to two digits, so 7:09 reads 07:09.
    expect(formatBarDate(DateTime.local(2024, 3, 5, 7, 9))).toBe('2024-03-05 07:09');
  });
});
