/*
 * Defines small records with `defineRecord` and checks what their `fromJson` accepts, converts or
 * refuses and what `toJson` writes back. Most kind checks start from JSON text that goes through
 * `decodeJsonMarked`, because a plain number can no longer tell 12.0 from 12 or keep the last
 * digits of a long. Other cases hand over plain objects, where `String(2)` is enough to give the
 * text '2'. The written result is compared both by value and by key order, since `toEqual` ignores
 * the order of keys.
 */
import { decodeJsonMarked } from '../config/net/json_real';
import { auditHead, defineRecord, listOf, RecordReadError, type RecordType, recordOf } from './record';

/**
 * The record name differs from the constant on purpose: reading errors carry the name given here,
 * so the nested failure below expects 'TestModelReplyList'.
 */
const ReplyModel = defineRecord('TestModelReplyList', { ...auditHead, content: 'text', images: 'textList' });
const PartModel = defineRecord('TestModelPart', { ...auditHead, name: 'text' });
/**
 * Has at least one key of each field kind, so every branch of the reader and the writer can be
 * reached through this one record.
 */
const TestModel = defineRecord('TestModel', {
  ...auditHead,
  count: 'int',
  price: 'real',
  name: 'text',
  tags: 'textList',
  replyList: listOf(() => ReplyModel),
  part: recordOf(() => PartModel),
});
type TestModel = RecordType<typeof TestModel>;

/** Reads `{"<key>": <json>}` with whole reals marked, as the client hands answers over. */
function readKey(key: string, json: string): TestModel {
  // The decoded object goes straight to `fromJson`, which looks up the real and long marks by that
  // object and key.
  return TestModel.fromJson(decodeJsonMarked(`{"${key}": ${json}}`));
}

/**
 * The order counts as well as the nulls: the writing tests spread these keys in front of the
 * record's own to state the expected key order.
 */
const HEAD_NULLS = {
  id: null,
  createDate: null,
  modifiyDate: null,
  dataStatus: null,
  creator: null,
  modifier: null,
  showDate: null,
};

describe('reading by kind', () => {
  // An int is cut toward zero, so -7.9 gives -7 and not -8. For -0.5 the cut gives -0, which
  // `toEqual` tells apart from 0, so the row fails if the reader drops its "+ 0". Text keeps the
  // real form: 12 stays '12', 12.0 stays '12.0', and 1e3 counts as a real and becomes '1000.0'. A
  // null inside a text list becomes the text 'null' instead of failing.
  it.each([
    ['count', '7', 7],
    ['count', '7.0', 7],
    ['count', '7.9', 7],
    ['count', '-7.9', -7],
    ['count', '-0.5', 0],
    ['price', '12.5', 12.5],
    ['price', '7', 7],
    ['name', '"x"', 'x'],
    ['name', '12', '12'],
    ['name', '-12', '-12'],
    ['name', '12.5', '12.5'],
    ['name', '12.0', '12.0'],
    ['name', '-3.0', '-3.0'],
    ['name', '0.5', '0.5'],
    ['name', '1e3', '1000.0'],
    ['name', 'true', 'true'],
    ['name', 'false', 'false'],
    ['name', '[1,"a"]', '[1,"a"]'],
    ['name', '{"a":1}', '{"a":1}'],
    ['id', '1024', '1024'],
    ['tags', '[1, null, "a"]', ['1', 'null', 'a']],
    ['tags', '[1.0, 2.5, true]', ['1.0', '2.5', 'true']],
    ['tags', '[]', []],
  ])('%s sent as %s reads as %j', (key, json, expected) => {
    expect(readKey(key, json)[key as keyof TestModel]).toEqual(expected);
  });

  // Numbers are not parsed out of texts, so "7" fails for an int. A list of records is checked as
  // a whole before its first element is read, so `[{}, 1]` fails under `replyList` of the outer
  // record, not under the nested one.
  it.each([
    ['count', '"7"'],
    ['count', 'true'],
    ['count', '[]'],
    ['createDate', '{}'],
    ['price', '"1.5"'],
    ['tags', '"a"'],
    ['tags', '{}'],
    ['replyList', '{}'],
    ['replyList', '[{}, 1]'],
    ['replyList', '[null]'],
    ['part', '[]'],
    ['part', '"x"'],
  ])('%s sent as %s is a reading failure naming the key', (key, json) => {
    expect(() => readKey(key, json)).toThrow(
      expect.objectContaining({ name: 'RecordReadError', record: 'TestModel', key }),
    );
  });

  // Two separate checks in the reader lead to the same null: one for a key the object does not
  // own, one for a null value.
  it.each(['missing', 'null'])('a %s key is absent, lists and nested records included', (how) => {
    const json =
      how === 'missing' ? {} : { count: null, name: null, tags: null, replyList: null, part: null };
    expect(TestModel.fromJson(json)).toMatchObject({
      count: null,
      name: null,
      tags: null,
      replyList: null,
      part: null,
    });
  });

  // The first reply is valid and the second fails inside its own `fromJson`. The outer record lets
  // that error pass unchanged, so the path starts at the nested record and does not mention
  // `replyList`.
  it('a failure inside a nested record names the nested record and its key', () => {
    // The error is caught and kept so that its class, fields and message can be checked apart. If
    // nothing is thrown, `err` is undefined and the first check fails.
    const err = (() => {
      try {
        TestModel.fromJson({ replyList: [{ content: 'ok' }, { createDate: 'soon' }] });
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(RecordReadError);
    expect(err).toMatchObject({ record: 'TestModelReplyList', key: 'createDate' });
    expect((err as Error).message).toContain('TestModelReplyList.createDate');
  });

  // Arrays and null have the type 'object' too, so the reader must rule them out itself.
  it.each([null, [], 'x', 3])('reading %j instead of an object fails', (json) => {
    expect(() => TestModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('keys the record does not list change nothing', () => {
    const extraKeys = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`other${i}`, i]));
    // "__proto__" is put in as text because in an object literal it would set the prototype and
    // `JSON.stringify` would not write it. A string pattern replaces just the first match, here
    // the outer brace.
    const text = JSON.stringify({ ...extraKeys, toJson: 5, name: 'a' }).replace(
      '{',
      '{"__proto__":{"name":"b"},',
    );
    const rec = TestModel.fromJson(decodeJsonMarked(text));
    expect(rec.toJson()).toEqual(TestModel.fromJson({ name: 'a' }).toJson());
    // The answer held `toJson: 5`; the reader copies declared keys alone, so the method survives.
    expect(typeof rec.toJson).toBe('function');
  });
});

describe('long integers (past 2^53) read as text keep every digit', () => {
  // 9007199254740991 is 2^53 - 1, the last integer below which doubles have no gaps. As a number,
  // 9007199254740993 would turn into 9007199254740992, so these texts must come from the original
  // digits.
  it.each([
    ['id', '1234567890123456789', '1234567890123456789'],
    ['id', '-9223372036854775808', '-9223372036854775808'],
    ['name', '9007199254740993', '9007199254740993'],
    ['id', '9007199254740991', '9007199254740991'],
    ['tags', '[1234567890123456789, 2]', ['1234567890123456789', '2']],
  ])('%s sent as %s reads as %j', (key, json, expected) => {
    expect(readKey(key, json)[key as keyof TestModel]).toEqual(expected);
  });

  // The row's id and its part's id differ by 1 but round to the same double, so reading them
  // through a number would make them equal.
  it('keeps them in rows nested in a paged answer and in nested records', () => {
    const page = decodeJsonMarked(
      '{"data":[{"id":1234567890123456789,"part":{"id":1234567890123456790}},{"id":"x"}],"hasNext":false}',
    ) as { data: object[] };
    const rows = page.data.map((r) => TestModel.fromJson(r));
    expect(rows.map((r) => r.id)).toEqual(['1234567890123456789', 'x']);
    expect(rows[0].part?.id).toBe('1234567890123456790');
  });

  // The int kind does not ask for the original digits, so it yields the nearest double,
  // 1234567890123456768. Ids are therefore declared as text.
  it('an integer key still reads a long as a number', () => {
    expect(readKey('count', '1234567890123456789').count).toBe(Number('1234567890123456789'));
  });
});

describe('nested lists', () => {
  // Ids 2 and 1 arrive in descending order, so sorting would show. The second reply lacks `images`
  // and most head keys, and each of them must still exist as null.
  it('keep the server order, each element a complete nested record', () => {
    const rec = TestModel.fromJson({
      replyList: [
        { id: 2, content: 'second?', images: ['a.png'] },
        { id: 1, createDate: 1700000000000, content: 'first?' },
      ],
    });
    expect(rec.replyList).toHaveLength(2);
    expect(rec.replyList?.[0]).toBeInstanceOf(ReplyModel);
    expect(rec.replyList?.map((r) => r.id)).toEqual(['2', '1']);
    expect(rec.replyList?.[1]).toMatchObject({
      ...HEAD_NULLS,
      id: '1',
      createDate: 1700000000000,
      images: null,
    });
  });
});

describe('writing', () => {
  // Scalars are written even when null, while text lists, record lists and nested records are
  // skipped when null.
  it('an empty object gives every scalar as null and no list or nested keys', () => {
    const json = TestModel.fromJson({}).toJson();
    expect(json).toEqual({ ...HEAD_NULLS, count: null, price: null, name: null });
    expect(Object.keys(json)).toEqual([...Object.keys(HEAD_NULLS), 'count', 'price', 'name']);
  });

  // The difference between an empty list and an absent one survives writing, so a reader of the
  // output can still tell them apart.
  it('writes [] back as [] and leaves a missing list out', () => {
    expect(TestModel.fromJson({ tags: [], replyList: [] }).toJson()).toMatchObject({
      tags: [],
      replyList: [],
    });
    expect(TestModel.fromJson({ tags: [] }).toJson()).not.toHaveProperty('replyList');
  });

  // `JSON.stringify` would write 4.0 as 4, so the real is placed into the finished text. The
  // top-level `name` is not sent at all, yet it appears among the written keys because it is a
  // scalar.
  it('round trip keeps every written value, in key order', () => {
    const source = decodeJsonMarked(
      JSON.stringify({
        id: 5,
        createDate: 1.7e12,
        modifiyDate: '2024-01-01',
        dataStatus: 1,
        creator: 'c',
        modifier: 'm',
        showDate: '2024-01-02 10:00:00',
        count: 3,
        price: 2.5,
        tags: ['x', 'y'],
        replyList: [{ id: 'r1', content: 'hi', images: [] }],
        part: { id: 'p', name: 'pump' },
      }).replace('"name":"pump"', '"name":4.0'),
    );
    const rec = TestModel.fromJson(source);
    expect(rec.part?.name).toBe('4.0');
    const written = rec.toJson();
    // Plain `JSON.parse` is enough here: the part's name has already become the text '4.0', which
    // needs no mark to be read again.
    const again = TestModel.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    expect(Object.keys(written)).toEqual([
      ...Object.keys(HEAD_NULLS),
      'count',
      'price',
      'name',
      'tags',
      'replyList',
      'part',
    ]);
    // The writer hands out copies, not the record's own lists.
    (written.tags as string[]).push('z');
    expect(rec.tags).toEqual(['x', 'y']);
  });
});

// `secret` stands in `writeOrder` and in `omit`, which shows that `omit` wins. `writeOrder`
// replaces the declared order completely, so a key left out of it would not be written.
describe('record options', () => {
  const LibraryModel = defineRecord(
    'LibraryModel',
    { id: 'text', leasePrice: 'text', status: 'int', stock: 'int', secret: 'text' },
    {
      writeOrder: ['id', 'status', 'leasePrice', 'stock', 'secret'],
      omit: ['secret'],
      // A function, called once for each new record, so raising one record's count leaves the
      // start value of the next at 1.
      extra: () => ({ count: 1 }),
    },
  );

  it('a field that is no key gets its start value, ignores the same key in the answer, and is not written', () => {
    const rec = LibraryModel.fromJson({ id: 'a', count: 9, secret: 's' });
    expect(rec.count).toBe(1);
    rec.count++;
    expect(LibraryModel.fromJson({}).count).toBe(1);
    expect(rec.secret).toBe('s');
    expect(Object.keys(rec.toJson())).toEqual(['id', 'status', 'leasePrice', 'stock']);
  });

  // The name is refused when the record is defined, before anything is read.
  it('refuses a key that would shadow the writer', () => {
    expect(() => defineRecord('Bad', { toJson: 'text' })).toThrow(/toJson/);
  });
});
