/*
 * Pins down how the four card families read, hold and write replies. Single-key replies go through
 * a table of input and expected value, while whole replies from the fixtures go through
 * `fromJson`, `toJson` and back again. Further groups check that each family nests its own
 * classes, that copies of one record write the same object, and that marks set with `copyWith` are
 * written or dropped as the record defines. The tests share no changing state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, RecordReadError, type JsonObject } from '@/model/kit';
import * as Catalogue from './catalogue';
import * as Detail from './card_detail';
import * as Exchange from './exchange_order';
import * as Owned from './owned_card';
import {
  article,
  articleDetail,
  cardOrder,
  detailCard,
  exchangeOrder,
  homeCard,
  homeArticle,
} from './supercard.fixture';

/**
 * The least that the tables need of a record class, so that classes of different families can
 * stand in one list. Members outside it, such as `equals`, need a cast where they are used.
 */
interface Reader {
  readonly recordName: string;
  fromJson(json: unknown): { toJson(): JsonObject } & object;
}

/**
 * The cast lets a test pick a field by a computed name, which the record types do not allow. A
 * misspelt name therefore gives undefined and no type error.
 */
const read = (kind: Reader, json: JsonObject) => kind.fromJson(json) as unknown as Record<string, unknown>;
/**
 * Builds a reader for one key: it wraps the value in a reply with that key alone, reads it and
 * returns the held field. An undefined value becomes an empty reply, so it tests a missing key and
 * not a key set to undefined. `field` is needed where the record renames the key, as with
 * `circleVO`, which is held as `circleVo`.
 */
const fieldOf =
  (kind: Reader, key: string, field = key) =>
  (value: unknown) =>
    read(kind, value === undefined ? {} : { [key]: value as JsonObject[string] })[field];
/**
 * Marks a case that must throw. A fresh symbol equals nothing a record could hold, so it cannot be
 * mistaken for an expected value.
 */
const BAD = Symbol('fails');

describe('reading each kind', () => {
  // Text without a zone is expected as local time, so this value is built from parts and the case
  // holds in whatever zone the tests run. Months count from 1 here, unlike in the built-in `Date`.
  const local = DateTime.local(2024, 1, 2, 3, 4, 5);
  // Expected for a Z suffix and also for an offset: 11:04:05 at +08:00 is 03:04:05 in UTC.
  const utc = DateTime.utc(2024, 1, 2, 3, 4, 5);
  // [kind, the field read, [input, held value or BAD]...]; undefined stands for a missing key.
  const table: [string, (v: unknown) => unknown, [unknown, unknown][]][] = [
    [
      'any value',
      fieldOf(Catalogue.SuperCardHomeModel, 'hotNum'),
      [
        [undefined, null],
        [null, null],
        ['12', '12'],
        [1.5, 1.5],
        [[1], [1]],
      ],
    ],
    [
      'text',
      fieldOf(Exchange.CircleVo, 'circleState'),
      [
        [undefined, null],
        [null, null],
        ['', ''],
        ['1', '1'],
        [1, BAD],
        [['1'], BAD],
      ],
    ],
    [
      'whole number',
      fieldOf(Exchange.CircleDetailVo, 'hotNum'),
      [
        [undefined, null],
        [null, null],
        [12, 12],
        [12.0, 12],
        [1.5, BAD],
        ['1', BAD],
        [true, BAD],
      ],
    ],
    [
      'flag',
      fieldOf(Owned.CircleArticleDetailVo, 'userJoinCircle'),
      [
        [undefined, null],
        [null, null],
        [true, true],
        [1, BAD],
        ['1', BAD],
      ],
    ],
    [
      'date',
      fieldOf(Owned.DataList, 'closeTime'),
      [
        [undefined, null],
        [null, null],
        [5, BAD],
        ['', BAD],
        ['2024-01-02 03:04:05', local],
        ['2024-01-02T03:04:05Z', utc],
        ['2024-01-02 11:04:05 +08:00', utc],
        // Out of range, carried over into the next month.
        ['2024-02-30 00:00:00', DateTime.local(2024, 3, 1)],
        ['yesterday', BAD],
      ],
    ],
    [
      'list as read',
      fieldOf(Exchange.SuccessExchangeModel, 'cardOrderNumberList'),
      [
        [undefined, null],
        [null, null],
        [[], []],
        [
          ['A1', 7, null],
          ['A1', 7, null],
        ],
        ['A1', BAD],
      ],
    ],
    [
      'list empty when absent',
      fieldOf(Detail.SuperCardDetailModel, 'circleType'),
      [
        [undefined, []],
        [null, []],
        [
          ['a', 7],
          ['a', 7],
        ],
        ['a', BAD],
      ],
    ],
    [
      'text forms (catalogue)',
      fieldOf(Catalogue.SuperCardHomeModel, 'circleType'),
      [
        [undefined, null],
        [null, null],
        [
          [7, 'a'],
          ['7', 'a'],
        ],
        [
          [1.5, true, null],
          ['1.5', 'true', 'null'],
        ],
        [{}, BAD],
      ],
    ],
    [
      'texts (card detail)',
      fieldOf(Detail.ProductDetailVo, 'productImage'),
      [
        [undefined, null],
        [[], []],
        [['a'], ['a']],
        [[7], BAD],
      ],
    ],
    [
      'texts (exchange order)',
      fieldOf(Exchange.CircleDetailVo, 'label'),
      [
        [null, null],
        [
          ['new', 'hot'],
          ['new', 'hot'],
        ],
        [['new', 7], BAD],
      ],
    ],
    [
      'texts (owned card)',
      fieldOf(Owned.ProductDetailVo, 'productImage'),
      [
        [null, null],
        [['a'], ['a']],
        [[7], BAD],
        ['a', BAD],
      ],
    ],
    [
      'record',
      (v) => (fieldOf(Owned.DataList, 'circleVO', 'circleVo')(v) as object | null)?.constructor,
      [
        [undefined, undefined],
        [null, undefined],
        [{}, Owned.CircleVo],
        [[], BAD],
        ['x', BAD],
      ],
    ],
    [
      'record list',
      (v) => (fieldOf(Exchange.CircleVo, 'labelVOList')(v) as unknown[] | null)?.length,
      [
        [undefined, undefined],
        [null, undefined],
        [[], 0],
        [[{}, {}], 2],
        [[null], BAD],
        [['a'], BAD],
        [{}, BAD],
      ],
    ],
  ];

  // The marker is tested first, since such a case has no value to compare. Dates are compared with
  // their own `equals`, and everything else by structure, which also covers lists.
  describe.each(table)('%s', (_, readField, cases) => {
    it.each(cases)('%j', (input, expected) => {
      if (expected === BAD) expect(() => readField(input)).toThrow(RecordReadError);
      else if (expected instanceof DateTime) expect((readField(input) as DateTime).equals(expected)).toBe(true);
      else expect(readField(input)).toEqual(expected);
    });
  });

  it('names the record, key and path of a null element deep in a card', () => {
    // The first label is good and the second is null, so the error has to point at index 1 and not
    // merely at the list.
    const reply = { ...cardOrder(1), circleVO: { labelVOList: [{ uid: 'l1' }, null] } };
    // Catches the error by hand so that several of its properties can be checked.
    const error = (() => {
      try {
        Owned.DataList.fromJson(reply);
      } catch (e) {
        return e as RecordReadError;
      }
      // Stands after the `try`, so its own `catch` cannot swallow it and a read that succeeds by
      // mistake fails the test.
      throw new Error('read did not fail');
    })();
    expect(error).toBeInstanceOf(RecordReadError);
    // `root` is the class the read began with, while `record` is the one that owns the failing
    // key. The path keeps list positions as numbers, and the message prints them in brackets.
    expect([error.root, error.record, error.key, error.path]).toEqual([
      'DataList',
      'CircleVo',
      'labelVOList',
      ['circleVO', 'labelVOList', 1],
    ]);
    expect(error.message).toContain('DataList at circleVO.labelVOList[1]');
  });

  it('fails a card whose nested small record has a bad whole number', () => {
    // The pattern matches the path, so an unrelated failure elsewhere in the reply would not
    // satisfy the test.
    expect(() => Catalogue.SuperCardHomeModel.fromJson({ labelVOList: [{ pageNum: 1.5 }] })).toThrow(
      /labelVOList\[0\]\.pageNum/,
    );
    expect(() => Catalogue.SuperCardHomeModel.fromJson({ circleArticleList: [{ commentSettingVO: 'x' }] })).toThrow(
      RecordReadError,
    );
    // The two media classes share their keys but not their number kind, so 12.5 fails the first
    // and is held unchanged by the second.
    expect(() => Detail.MediaList.fromJson({ videoDuration: 12.5 })).toThrow(RecordReadError);
    expect(Detail.MediaListV2.fromJson({ videoDuration: 12.5 }).videoDuration).toBe(12.5);
  });

  it('reads the exchange copy of an article detail list strictly and the owned copy as sent', () => {
    const reply = { isBuy: '1', label: ['a', 3] };
    expect(() => Exchange.CircleArticleDetailVoList.fromJson(reply)).toThrow(/isBuy/);
    // Leaves `isBuy` out, because its failure would otherwise end the read before the bad label
    // could be reported.
    expect(() => Exchange.CircleArticleDetailVoList.fromJson({ label: ['a', 3] })).toThrow(/label\[1\]/);
    const lax = Owned.CircleArticleDetailVoList.fromJson(reply);
    expect([lax.isBuy, lax.label]).toEqual(['1', ['a', 3]]);
  });
});

describe('families', () => {
  it('nest their own copies, never another family’s', () => {
    const order = Exchange.SuccessExchangeModel.fromJson(exchangeOrder(1));
    // The checks go down level by level, since a wrong class in one nesting table would show only
    // at the depth where that table is used.
    const first = order.cardOrderList![0];
    expect(first).toBeInstanceOf(Exchange.CardOrderList);
    expect(first.circleVo).toBeInstanceOf(Exchange.CircleVo);
    expect(first.circleVo).not.toBeInstanceOf(Owned.CircleVo);
    expect(first.circleVo!.circleArticleList![0]).toBeInstanceOf(Exchange.CircleArticleList);
    expect(first.circleDetailVO!.circleArticleDetailVOList![0].labelName![0]).toBeInstanceOf(Exchange.LabelName);
    const owned = Owned.DataList.fromJson(cardOrder(1));
    expect(owned.circleArticleDetailVO!.productDetailVO).toBeInstanceOf(Owned.ProductDetailVo);
    expect(Detail.SuperCardDetailModel.fromJson(detailCard(1)).circleArticleList![0].mediaList![0]).toBeInstanceOf(
      Detail.MediaList,
    );
  });

  it('are distinct types: a page of one family refuses another’s record', () => {
    // The two directives below are checked by the type checker and not by the test run. If the
    // copies ever became assignable to each other, the unused directive would itself be reported
    // as an error.
    const owned = Owned.CircleVo.fromJson({});
    // @ts-expect-error the owned-card copy is not the exchange-order copy
    const asExchange: Exchange.CircleVo = owned;
    // @ts-expect-error nor is a catalogue label a detail label
    const asDetail: Detail.LabelVoList = Catalogue.LabelVoList.fromJson({});
    // Gives both constants a use; the point of the test lies in the types above.
    expect([asExchange, asDetail]).toHaveLength(2);
  });

  it('write the same object from the same reply in every copy', () => {
    expect(Owned.CircleVo.fromJson(cardOrder(2).circleVO as JsonObject).toJson()).toEqual(
      Exchange.CircleVo.fromJson(cardOrder(2).circleVO as JsonObject).toJson(),
    );
    const articles = ([Detail.CircleArticleList, Exchange.CircleArticleList, Owned.CircleArticleList] as Reader[]).map(
      (k) => k.fromJson(article(3)).toJson(),
    );
    expect(articles[1]).toEqual(articles[0]);
    expect(articles[2]).toEqual(articles[0]);
    // The strict copy of a detail list reads a reply that has only whole numbers and texts the same way the lax one does.
    expect(Exchange.CircleArticleDetailVoList.fromJson(articleDetail(3)).toJson()).toEqual(
      Owned.CircleArticleDetailVoList.fromJson(articleDetail(3)).toJson(),
    );
    // The owned card has one field more than the exchange copy, `isSelected`, but does not write
    // it, so both objects are equal.
    expect(Owned.DataList.fromJson(cardOrder(4)).toJson()).toEqual(
      Exchange.CardOrderList.fromJson(cardOrder(4)).toJson(),
    );
  });
});

describe('writing', () => {
  // Every class: the keys it writes of an empty record (all null), in the code-unit order of its reader.
  const classes: [Reader, number][] = [
    [Catalogue.SuperCardHomeModel, 88],
    [Catalogue.CircleArticleList, 98],
    [Catalogue.CircleTypeVoList, 4],
    [Catalogue.LabelVoList, 5],
    [Catalogue.CommentSettingVo, 10],
    [Catalogue.MediaListV2, 25],
    [Detail.CircleArticleList, 98],
    [Detail.ProductDetailVo, 21],
    [Detail.MediaList, 25],
    [Exchange.SuccessExchangeModel, 63],
    [Exchange.CardOrderList, 48],
    [Exchange.CircleVo, 93],
    [Exchange.CircleDetailVo, 70],
    [Exchange.CircleArticleDetailVo, 105],
    [Exchange.CircleArticleDetailVoList, 105],
    [Exchange.CircleArticleList, 98],
    [Exchange.LabelName, 5],
    [Owned.DataList, 48],
    [Owned.CircleVo, 93],
    [Owned.CircleDetailVo, 70],
    [Owned.CircleArticleDetailVo, 105],
    [Owned.CircleArticleDetailVoList, 105],
    [Owned.CircleArticleList, 98],
  ];

  it.each(classes.map(([k, n]) => [k.recordName, k, n] as const))(
    'an empty %s writes %i keys, all null, in code-unit order',
    (_, kind, n) => {
      const json = kind.fromJson({}).toJson();
      const keys = Object.keys(json);
      expect(keys).toHaveLength(n);
      // Sorts a copy, because `sort` works in place and would otherwise reorder the very list
      // under test. Without a comparator it orders by code unit, which is the order wanted here.
      expect(keys).toEqual([...keys].sort());
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    },
  );

  it('orders keys by code unit: cardCode before cardbaoType', () => {
    const keys = Object.keys(Exchange.CircleDetailVo.fromJson({}).toJson());
    // Capital C has a lower code unit than small b, so `cardCode` comes first. A comparison by
    // locale or without case would swap the two.
    expect(keys.indexOf('cardCode')).toBe(keys.indexOf('cardbaoType') - 1);
  });

  it('writes an empty card detail with its lists as [], buyCode last and no isConcernUser', () => {
    const json = Detail.SuperCardDetailModel.fromJson({ isConcernUser: '1' }).toJson();
    const keys = Object.keys(json);
    // The card detail is tested apart from the table above because `buyCode` comes after
    // `userType`, which breaks the sorted order, and because its two empty lists are not null.
    expect(keys).toHaveLength(89);
    expect(keys).not.toContain('isConcernUser');
    expect(keys.slice(-2)).toEqual(['userType', 'buyCode']);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['circleType', []],
      ['label', []],
    ]);
  });

  // Each root record read from its fixture writes back every key it read, with the same values.
  const roots: [string, Reader, () => JsonObject][] = [
    ['SuperCardHomeModel', Catalogue.SuperCardHomeModel, () => homeCard(1)],
    [
      'SuperCardDetailModel',
      Detail.SuperCardDetailModel,
      () => {
        // Takes out the one key that is read but not written, since the comparison would otherwise
        // look for it in the output.
        const { isConcernUser, ...rest } = detailCard(1);
        void isConcernUser;
        return rest;
      },
    ],
    ['SuccessExchangeModel', Exchange.SuccessExchangeModel, () => exchangeOrder(1)],
    ['DataList', Owned.DataList, () => cardOrder(1)],
  ];

  it.each(roots)('%s round-trips its fixture', (_, kind, fixture) => {
    const first = kind.fromJson(fixture());
    const written = first.toJson();
    // Allows keys in the output that the fixture lacks, as the writer adds them with null. The
    // fixture is built anew, so a reader that altered its input could not hide the change.
    expect(written).toMatchObject(fixture());
    // Passing through text proves that the output is plain JSON and that the dates in it can be
    // read again.
    const again = kind.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    expect((again as unknown as { equals(o: unknown): boolean }).equals(first)).toBe(true);
  });

  it('writes dates read from any accepted form in the ISO form, Z only for UTC', () => {
    const at = (text: string) => Exchange.SuccessExchangeModel.fromJson({ payTime: text }).toJson().payTime;
    // A space between date and time is read but comes back as T, with milliseconds added. In the
    // next case the six fraction digits and the Z are kept.
    expect(at('2024-03-01 10:15:30')).toBe('2024-03-01T10:15:30.000');
    expect(at('2024-03-01T10:15:30.000123Z')).toBe('2024-03-01T10:15:30.000123Z');
    // A year above 9999 keeps its sign and six digits, and a date without a time becomes midnight.
    expect(at('+012024-03-01')).toBe('+012024-03-01T00:00:00.000');
  });

  it('writes an empty list of records as [] and a missing one as null', () => {
    expect(Exchange.SuccessExchangeModel.fromJson({ cardOrderList: [] }).toJson().cardOrderList).toEqual([]);
    expect(Exchange.SuccessExchangeModel.fromJson({ cardOrderList: [{}] }).toJson().cardOrderList).toEqual([
      Exchange.CardOrderList.fromJson({}).toJson(),
    ]);
    expect(Exchange.CardOrderList.fromJson({ orderNumber: 'CO1' }).toJson()).toMatchObject({
      circleVO: null,
      orderNumber: 'CO1',
    });
  });

  it('reads only what the catalogue shows of an article and writes the five it never fills as null', () => {
    const reply = {
      ...homeArticle(1),
      isTop: 1,
      price: 990,
      productDetailVO: {},
      mediaList: [{}],
      tryReadEndTime: 'not even a date',
    };
    // The bad `tryReadEndTime` does not throw, which shows that the key is not looked at, whereas
    // a date key that is read would fail on such text.
    const read = Catalogue.CircleArticleList.fromJson(reply);
    expect([read.isTop, read.price, read.productDetailVO, read.mediaList, read.tryReadEndTime]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(read.toJson()).toMatchObject({ ...homeArticle(1), isTop: null, price: null });
    // Setting the fields by copy tells two cases apart: `isTop` is written once it has a value,
    // while the other three are written as null whatever they hold.
    const set = read.copyWith({ mediaList: [1], platformExpireTime: 'x', isTop: 1, tryReadEndTime: 'x' });
    expect(set.toJson()).toMatchObject({ mediaList: null, platformExpireTime: null, isTop: 1, tryReadEndTime: null });
  });
});

describe('marks the pages change', () => {
  it('an owned card starts unselected, never reads or writes its tick, and changes it by copy', () => {
    // The reply claims a tick on purpose, and the card must still start without one.
    const card = Owned.DataList.fromJson({ ...cardOrder(1), isSelected: true });
    expect(card.isSelected).toBe(false);
    const ticked = card.copyWith({ isSelected: true });
    expect([card.isSelected, ticked.isSelected]).toEqual([false, true]);
    expect(ticked.toJson()).toEqual(card.toJson());
    expect(Object.keys(ticked.toJson())).toEqual(Object.keys(Exchange.CardOrderList.fromJson({}).toJson()));
    // `JSON.stringify` calls `toJson`, so the tick is gone from the text and the card reads back
    // unselected.
    expect(Owned.DataList.fromJson(JSON.parse(JSON.stringify(ticked))).isSelected).toBe(false);
  });

  it('a card detail read back from its writer has lost whether the viewer follows', () => {
    const card = Detail.SuperCardDetailModel.fromJson(detailCard(1));
    expect(card.isConcernUser).toBe('1');
    // The fixture gives `hotNum` as 10 + 1 = 11, so the copy holds 12. The cast is needed because
    // the field may hold any value.
    const liked = card.copyWith({ isLike: 1, hotNum: (card.hotNum as number) + 1, isConcernUser: '1' });
    const again = Detail.SuperCardDetailModel.fromJson(JSON.parse(JSON.stringify(liked)));
    // The like and the raised count survive the trip, but the follow flag comes back as null
    // although the copy had set it.
    expect([again.isConcernUser, again.isLike, again.hotNum]).toEqual([null, 1, 12]);
  });

  it('an article keeps isSelected as sent and writes it as held, null included', () => {
    expect(Owned.CircleArticleDetailVo.fromJson({ isSelected: 'yes' }).toJson().isSelected).toBe('yes');
    // Asks for the key itself with the value null, so leaving the key out would fail.
    expect(Exchange.CircleArticleList.fromJson({}).toJson()).toHaveProperty('isSelected', null);
  });
});

describe('what the pages read', () => {
  it('keeps server flags as sent, so a text "1" is not the number 1', () => {
    const card = Catalogue.SuperCardHomeModel.fromJson({ ...homeCard(1), isLike: '1', orderState: 2 });
    expect(card.isLike).toBe('1');
    // Both values stay text: '2' does not become a number, and '0.00' keeps its decimals. A page
    // that compares with `===` has to allow for either type.
    const order = Exchange.SuccessExchangeModel.fromJson({ orderState: '2', deliverFee: '0.00' });
    expect([order.orderState, order.deliverFee]).toEqual(['2', '0.00']);
    expect(Detail.CircleArticleList.fromJson({ ...article(1), isBuy: '1' }).isBuy).toBe('1');
  });
});
