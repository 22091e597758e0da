/*
 * Checks how long stored figures stay readable, which entries read as empty, and what becomes of
 * an answer when the vehicle or period changed while it was awaited. The cache tests go through
 * the real `ExpiringStorage`, emptied before each test, while `answerFate` is called directly with
 * plain values.
 */
import { ExpiringStorage } from '@/storage/ExpiringStorage';

import { answerFate, clearFiguresCache, readFiguresCache, storeFigures } from '../figuresCache';

const summary = { success: true, data: { distance: 1000 } };

beforeEach(async () => {
  jest.useRealTimers();
  await ExpiringStorage.clear();
});

describe('figures cache lifetimes', () => {
  afterEach(() => jest.useRealTimers());

  // Each pair lies one second either side of the lifetime, 90 s for today and 1800 s for the
  // others; the exact boundary is not tested.
  it.each([
    ['today', 89, true],
    ['today', 91, false],
    ['yesterday', 1799, true],
    ['yesterday', 1801, false],
    ['last7days', 1799, true],
    ['last7days', 1801, false],
  ] as const)('%s is still held after %s s: %s', async (period, seconds, held) => {
    // `nextTick` and `setImmediate` stay real, so awaited work scheduled through them can finish
    // without the test advancing timers.
    jest.useFakeTimers({
      now: new Date('2024-06-15T10:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    await storeFigures(ExpiringStorage, period, summary);
    jest.setSystemTime(new Date(Date.parse('2024-06-15T10:00:00Z') + seconds * 1000));
    const cache = await readFiguresCache(ExpiringStorage);
    expect(cache[period]).toEqual(held ? summary : undefined);
  });

  it('reads junk, failures and invalid figures as empty', async () => {
    // Three ways to fail: an unsuccessful summary under the right key, a value that is no object,
    // and a valid summary under the wrong inner key.
    await ExpiringStorage.setItem('today', { today: { success: false } }, 90);
    await ExpiringStorage.setItem('yesterday', 'not an object', 1800);
    await ExpiringStorage.setItem('last7days', { other: summary }, 1800);
    expect(await readFiguresCache(ExpiringStorage)).toEqual({});
    // A storage that resolves to a failure object: it has no member named after the period, so
    // nothing is taken from it.
    const failing = {
      getItem: async () => ({ message: 'broken' }),
      setItem: jest.fn(),
      removeItem: jest.fn(),
    };
    expect(await readFiguresCache(failing)).toEqual({});
  });

  it('clears all three entries', async () => {
    await storeFigures(ExpiringStorage, 'today', summary);
    await storeFigures(ExpiringStorage, 'yesterday', summary);
    await storeFigures(ExpiringStorage, 'last7days', summary);
    await clearFiguresCache(ExpiringStorage);
    expect(await readFiguresCache(ExpiringStorage)).toEqual({});
  });
});

describe('answerFate', () => {
  const asked = { vehicle: 'A', period: 'yesterday' } as const;
  it.each([
    ['same vehicle and period', { vehicle: 'A', period: 'yesterday' }, summary, 'store-and-show'],
    ['period changed meanwhile', { vehicle: 'A', period: 'today' }, summary, 'store'],
    ['vehicle changed meanwhile', { vehicle: 'B', period: 'yesterday' }, summary, 'drop'],
    ['success not true', { vehicle: 'A', period: 'yesterday' }, { success: false }, 'drop'],
    ['request failed', { vehicle: 'A', period: 'yesterday' }, undefined, 'drop'],
  ] as const)('%s', (_name, now, body, fate) => {
    expect(answerFate(asked, now, body)).toBe(fate);
  });
});
