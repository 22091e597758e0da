/*
 * Checks how checkSession reads the outcome of a request as alive, ended or unknown, and when it
 * sends none. The probe keeps state between calls, so it is reset before each test, and a token is
 * stored because without one nothing is asked.
 */
import { checkSession, resetSessionProbe, SESSION_PROBE_QUIET_MS } from '@/api/sessionProbe';
import { directRequest } from '@/api/requests';
import { AppStorage } from '@/storage/AppStorage';

jest.mock('@/api/requests', () => ({ directRequest: { get: jest.fn() } }));
const get = directRequest.get as jest.Mock;

beforeEach(async () => {
  resetSessionProbe();
  get.mockReset();
  await AppStorage.storeData({ token: 'tok', user: { id: 1 }, devices: [] } as never);
});

it.each([
  ['a 401 (the request completes with nothing)', 'ended', undefined],
  ['a reply', 'alive', { status: 200, data: { user: {} } }],
  ['a failure (server down, a 500)', 'unknown', { message: 'Network Error' }],
])('reads %s as the session %s', async (_name, state, reply) => {
  get.mockResolvedValue(reply);
  await expect(checkSession()).resolves.toBe(state);
  expect(get).toHaveBeenCalledWith('user-device-info');
});

it('asks nothing without a token', async () => {
  await AppStorage.clearInfo();
  await expect(checkSession()).resolves.toBe('unknown');
  expect(get).not.toHaveBeenCalled();
});

it('shares one request between refusals that come together, and rests after an alive answer', async () => {
  let clock = 1_000_000;
  get.mockResolvedValue({ status: 200, data: {} });
  // The second call starts before the first has its reply, so both settle from the same request.
  const both = await Promise.all([checkSession(() => clock), checkSession(() => clock)]);
  expect(both).toEqual(['alive', 'alive']);
  expect(get).toHaveBeenCalledTimes(1);
  clock += SESSION_PROBE_QUIET_MS - 1;
  await checkSession(() => clock);
  expect(get).toHaveBeenCalledTimes(1);
  // The quiet time ends exactly at SESSION_PROBE_QUIET_MS: one millisecond earlier no request went
  // out, now a second one does.
  clock += 1;
  await checkSession(() => clock);
  expect(get).toHaveBeenCalledTimes(2);
});
