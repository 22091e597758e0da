/*
 * Pins down the small pure functions that compare ids, read records and replies, and build query
 * strings, without a server or storage. Each table row gives an input and its expected result, and
 * most rows are odd inputs that have to yield a quiet default. No state is shared, so rows can be
 * added in any order.
 */
import { encodeQuery } from '@/api/query';
import { decodeAttributes, isNoDefault, sameId } from '@/api/records';
import { bodyOf, isReply } from '@/api/reply';

describe('sameId', () => {
  it.each([
    [7, '7', true],
    ['12', 12, true],
    [' 12 ', 12, true],
    ['007', 7, true],
    [7, 8, false],
    ['abc', 'abc', true],
    [null, null, false],
    [undefined, undefined, false],
    ['', 0, false],
    [NaN, NaN, false],
    [{}, '[object Object]', false],
  ])('%p and %p → %p', (a, b, expected) => {
    // Numeric text counts as its number, so '007' equals 7, while other text must match as text.
    // Empty values match nothing, not even themselves.
    expect(sameId(a, b)).toBe(expected);
  });
});

it.each([
  [0, true],
  ['0', true],
  [null, true],
  [undefined, true],
  ['', true],
  [7, false],
  ['12', false],
])('isNoDefault(%p) → %p', (value, expected) => {
  expect(isNoDefault(value)).toBe(expected);
});

it.each([
  ['an object', { ignition: true }, { ignition: true }],
  ['JSON text', '{"ignition":true,"motion":false}', { ignition: true, motion: false }],
  ['broken text', '{"ignition":', {}],
  ['text of a list', '[1,2]', {}],
  ['nothing', undefined, {}],
  ['a number', 3, {}],
])('decodeAttributes of %s', (_name, input, expected) => {
  // Only an object counts: the list '[1,2]' is valid JSON and still gives {}.
  expect(decodeAttributes(input)).toEqual(expected);
});

it.each([
  [{ deviceId: 7, from: '2026-01-02' }, '?deviceId=7&from=2026-01-02'],
  [{ from: '2026-01-02T10:00:00+05:30' }, '?from=2026-01-02T10%3A00%3A00%2B05%3A30'],
  [{ name: 'A&B=C d' }, '?name=A%26B%3DC%20d'],
  [{ page: 2, skip: undefined, none: null }, '?page=2'],
  [{}, ''],
  [null, ''],
  ['?deviceId=7', ''],
])('encodeQuery(%p) → %p', (params, expected) => {
  // Null and undefined entries are dropped. With nothing left, the result is '' without a question
  // mark.
  expect(encodeQuery(params)).toBe(expected);
});

it('bodyOf reads the body of a reply only', () => {
  expect(bodyOf({ status: 200, data: { success: true } })).toEqual({ success: true });
  expect(bodyOf({ message: 'Network Error' })).toBeUndefined();
  expect(
    bodyOf({ message: 'x', response: { status: 500, data: { message: 'no' } } }),
  ).toBeUndefined();
  expect(bodyOf(undefined)).toBeUndefined();
  // A status alone is not enough; a reply must also have data.
  expect(isReply({ status: 200 })).toBe(false);
});
