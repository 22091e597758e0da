/**
 * @jest-environment node
 *
 * The clients against a real HTTP server on a free loopback port. axios runs
 * with its Node transport here (the app's build uses the browser one).
 */
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AUTH_TIMEOUT_MS, onSessionEnded, setServerBaseUrl } from '@/api/client';
import { encodeQuery } from '@/api/query';
import { isFailure } from '@/api/reply';
import { authRequest, directRequest, getRequest, postRequest } from '@/api/requests';
import { log } from '@/lib/log';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { store } from '@/store';
import { GetTrips, UserDetails } from '@/store/actions';
import { AppStorage } from '@/storage/AppStorage';
import { ExpiringStorage } from '@/storage/ExpiringStorage';

/**
 * One request as the server got it. Node lower-cases header names, hence headers.authorization in
 * the checks.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * A scripted reply; a status left out means 200 and a delay left out means none.
 */
type Answer = { status?: number; body?: unknown; delayMs?: number };

let server: http.Server;
/**
 * Both this and answers are replaced before each test. The request handler reads the variables at
 * the time of a request, so it sees the new ones.
 */
let seen: Seen[] = [];
let answers: Record<string, Answer> = {};

/**
 * The query is cut off before the lookup, so one entry answers a path whatever its parameters.
 * Keys are full paths such as '/api-v1/device-stats'; a path without an entry gets a plain
 * success.
 */
function answerFor(url: string): Answer {
  const path = url.split('?')[0];
  return answers[path] ?? { status: 200, body: { success: true, message: 'ok' } };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the answer goes out, so once a client's promise has settled on a reply,
      // last() already holds its request.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const { status = 200, body: reply, delayMs = 0 } = answerFor(req.url ?? '');
      const answer = setTimeout(() => {
        // The client may have hung up during the delay, and then there is nobody to write to.
        if (res.destroyed) return;
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply));
      }, delayMs);
      // A client that gave up leaves no answer pending.
      res.on('close', () => clearTimeout(answer));
    });
  });
  // Port 0 lets the system choose a free one, so the base address can be set only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServerBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  // Connections kept alive by a client would otherwise hold server.close open.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The secure store fake is a separate store that AsyncStorage.clear does not touch, so it needs
// its own reset to keep a token from reaching the next test.
beforeEach(async () => {
  seen = [];
  answers = {};
  await AsyncStorage.clear();
  fakeSecureStore.reset();
});

/**
 * A function, because seen is a new array in every test.
 */
const last = () => seen[seen.length - 1];
/**
 * Writes the storage only and sends no request, so seen stays empty after it.
 */
const signIn = (token = 'secret-token') =>
  AppStorage.storeData({
    token,
    user: { id: 1, default_device: 7 },
    devices: [{ id: 7, uniqueId: '358000000000007' }],
  });

describe('ApiClient', () => {
  it('sends the stored token as a bearer, read afresh for every request', async () => {
    await signIn('first');
    await getRequest.GetPeopleList();
    expect(last().headers.authorization).toBe('Bearer first');

    // Only the storage changes between the two calls. A token remembered by the client would show
    // up here as 'first' again.
    await signIn('second');
    await getRequest.GetPeopleList();
    expect(last().headers.authorization).toBe('Bearer second');
  });

  it('sends no Authorization header while signed out', async () => {
    await directRequest.get('/categories');
    // The header has to be missing, not empty; the empty one belongs to AuthClient below.
    expect(last().headers).not.toHaveProperty('authorization');
  });

  it('yields the whole reply: status and body', async () => {
    answers['/api-v1/device-stats'] = { body: { success: true, data: { distance: 5 } } };
    // toEqual admits no further keys, so nothing else of the axios response, such as its headers
    // or config, may come through.
    expect(await getRequest.getDeviceStats(7)).toEqual({
      status: 200,
      data: { success: true, data: { distance: 5 } },
    });
  });

  it('yields a failure object with the answer for other failures, and the storage stays', async () => {
    await signIn();
    answers['/api-v1/device-update'] = { status: 500, body: { message: 'Server down' } };
    // The call resolves even on a 500, so callers must look at the result rather than catch.
    const result = await postRequest.deviceUpdate({
      deviceId: 7,
      command: 'defaultdevice',
      set: 1,
    });
    expect(isFailure(result)).toBe(true);
    // A reply carries its body in data at the top level, while a failure keeps the server's body
    // under response.data. Keeping the two apart is what stops a failure from passing for a reply.
    expect(result).not.toHaveProperty('data');
    expect(result).toMatchObject({ response: { status: 500, data: { message: 'Server down' } } });
    // Only a 401 ends the session; a 500 must not sign the user out.
    expect(await AppStorage.getToken()).toBe('secret-token');
  });

  it('yields a failure object when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused straight away.
    setServerBaseUrl('http://127.0.0.1:1');
    try {
      const result = await directRequest.get('user-device-info');
      expect(isFailure(result)).toBe(true);
      // A missing response is how a caller tells an unreachable server from one that answered with
      // an error.
      expect(result).not.toHaveProperty('response');
    } finally {
      // The base address is shared by the whole module, so it has to be put back even when a check
      // fails, or the later tests would talk to port 1.
      setServerBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});

describe('a 401 answer', () => {
  it('clears every key, resets the store, tells the app, and yields nothing', async () => {
    await signIn();
    // One item through each way of storing, so the check for no remaining keys covers them all.
    await AppStorage.storeNotification([{ title: 'Ignition on' }]);
    await AppStorage.storeFcmToken('push-token');
    await ExpiringStorage.setItem('today', { today: {} }, 90);
    await store.dispatch(UserDetails());
    // Shows that the slice was filled, without which finding null later would prove nothing.
    expect(store.getState().Auth.userDetails).not.toBeNull();

    // What the slices hold when the app hears of it: already reset.
    const ended = jest.fn(() => store.getState().Auth.userDetails);
    const stop = onSessionEnded(ended);
    answers['/api-v1/get-device-trips'] = { status: 401, body: { message: 'Unauthenticated.' } };

    const finished = await store.dispatch(GetTrips('?deviceId=7&from=2026-01-02'));

    // Unsubscribed before the checks, so a failing one leaves no listener behind for later tests.
    stop();
    // The thunk still finishes with its action, and the payload is undefined rather than a failure
    // object.
    expect(finished).toEqual({ type: 'GET_TRIPS', payload: undefined });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // getAllKeys sees AsyncStorage alone, so the token is asked for separately.
    expect(await AppStorage.getToken()).toBeNull();
    // toBeNull fails on undefined, so the action's empty payload must not end up in the slice.
    expect(store.getState().Devices.getTrips).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    // The listener returned what the slice held while it ran; null proves that the reset came
    // before the notice.
    expect(ended).toHaveReturnedWith(null);
  });

  it('to a direct request yields nothing too', async () => {
    await signIn();
    answers['/api-v1/grant-device'] = { status: 401, body: {} };
    // Undefined, where a 500 would give a failure object: after a 401 there is nothing left for
    // the caller to handle.
    expect(await directRequest.post('/grant-device', { deviceId: 7, userId: 3 })).toBeUndefined();
    expect(await AppStorage.getUser()).toBeNull();
  });
});

describe('AuthClient', () => {
  it('always sends an empty Authorization header, never the token', async () => {
    // Signing in first puts a token in the storage, so there is one that could be sent by mistake.
    await signIn();
    await authRequest.sendOtp({ mobile: '919876543210', otp: '' });
    expect(last()).toMatchObject({ method: 'POST', url: '/api-v1/sendotp' });
    expect(last().headers.authorization).toBe('');
    expect(JSON.parse(last().body)).toEqual({ mobile: '919876543210', otp: '' });
    expect(last().headers['content-type']).toMatch(/^application\/json/);
  });

  // Here a 401 means that the code was wrong, not that the session ended, so it must not set off
  // the clearing shown above.
  it('takes a 401 from /verifyotp as an ordinary failure', async () => {
    await signIn();
    answers['/api-v1/verifyotp'] = { status: 401, body: { status: false, message: 'Wrong OTP' } };
    const result = await authRequest.OTPVerify({ mobile: '919876543210', otp: '1234' });
    expect(result).toMatchObject({ response: { status: 401 } });
    expect(await AppStorage.getToken()).toBe('secret-token');
    expect(await AppStorage.getUser()).toEqual({ id: 1, default_device: 7 });
  });

  it(`gives up after ${AUTH_TIMEOUT_MS} ms`, async () => {
    // The answer comes long after the time limit, so a busy machine cannot make it look timely.
    answers['/api-v1/sendotp'] = { delayMs: 6000, body: { status: true } };
    const started = Date.now();
    const result = await authRequest.sendOtp({ mobile: '919876543210', otp: '' });
    const took = Date.now() - started;
    // The code axios gives when its own time limit runs out.
    expect(result).toMatchObject({ code: 'ECONNABORTED' });
    // The 50 ms allow for timers and Date.now disagreeing slightly. The upper bound lies below the
    // 6000 ms delay, so the result cannot come from the late answer.
    expect(took).toBeGreaterThanOrEqual(AUTH_TIMEOUT_MS - 50);
    expect(took).toBeLessThan(5000);
  });
});

describe('loading the clients', () => {
  it('yields a failure object when their file cannot be loaded, and loads it again next time', async () => {
    const port = (server.address() as AddressInfo).port;
    let loads = 0;
    // A fresh module registry gives client and requests with no client loaded yet. The address set
    // in beforeAll belongs to the outer copy, which is why it is set again inside.
    await jest.isolateModulesAsync(async () => {
      // Unlike jest.mock, doMock is not moved to the top of the file, so its factory may use
      // loads, but it has to run before the imports that lead to the module.
      jest.doMock('@/api/http', () => {
        loads += 1;
        // Only the first load fails. A loader that kept the failed promise would never reach the
        // second.
        if (loads === 1) throw new Error('Loading chunk http failed');
        return jest.requireActual('@/api/http');
      });
      const client = await import('@/api/client');
      const { directRequest: requests } = await import('@/api/requests');
      client.setServerBaseUrl(`http://127.0.0.1:${port}`);

      const failed = await requests.get('user-device-info');
      expect(isFailure(failed)).toBe(true);
      expect(failed).toMatchObject({ message: 'Loading chunk http failed' });
      // The failure came before any request could be sent.
      expect(seen).toEqual([]);

      expect(await requests.get('user-device-info')).toMatchObject({ status: 200 });
      // One failed load and one good one; the second request had to load the file again.
      expect(loads).toBe(2);
      expect(last().url).toBe('/api-v1/user-device-info');
    });
  });

  it('points a client loaded later at the server chosen before', async () => {
    const port = (server.address() as AddressInfo).port;
    await jest.isolateModulesAsync(async () => {
      const client = await import('@/api/client');
      const { authRequest: auth } = await import('@/api/requests');
      // Set before the first request, which is what loads the client. The trailing slash must not
      // double: the path below is /api-v1/sendotp, not //api-v1/sendotp.
      client.setServerBaseUrl(`http://127.0.0.1:${port}/`);
      await auth.sendOtp({ mobile: '919876543210', otp: '' });
      expect(last()).toMatchObject({ method: 'POST', url: '/api-v1/sendotp' });
    });
  });
});

describe('addresses', () => {
  it('asks for the home data at /api-v2/get-home-data, outside the REST base', async () => {
    await getRequest.getFilterDeviceInfo('?deviceId=7&from=2026-01-01&to=2026-01-07');
    expect(last().url).toBe('/api-v2/get-home-data?deviceId=7&from=2026-01-01&to=2026-01-07');
  });

  it('resolves user-device-info under /api-v1', async () => {
    await directRequest.get('user-device-info');
    expect(last().url).toBe('/api-v1/user-device-info');
  });

  // The calls are wrapped in functions so that they run inside the test, after seen has been
  // emptied, and not while the table is built. Values are escaped: '3&deviceId=9' becomes
  // 3%26deviceId%3D9, so it cannot add a parameter of its own, and '1+2' becomes 1%2B2, as a bare
  // plus may be read as a space.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'query keys',
      () => getRequest.getAllnotification({ page: 2 }),
      '/api-v1/notifications?page=2',
    ],
    [
      'query keys with data in them',
      () => getRequest.ListChildDevice({ userId: '3&deviceId=9', deviceId: '1+2' }),
      '/api-v1/list-child-devices?userId=3%26deviceId%3D9&deviceId=1%2B2',
    ],
    [
      'direct query keys',
      () => directRequest.get('/models', { category_id: 1, make_id: 'a b' }),
      '/api-v1/models?category_id=1&make_id=a%20b',
    ],
    [
      'direct query keys after a query in the path',
      () => directRequest.get('/brands?lang=en', { category_id: 'a&b' }),
      '/api-v1/brands?lang=en&category_id=a%26b',
    ],
    ['an id', () => getRequest.getGeoFences('7&x=1'), '/api-v1/get-geofences?deviceId=7%26x%3D1'],
    [
      'ready-made text, appended unchanged',
      () => getRequest.getTripsRoute('?deviceId=7&from=2026-01-02T10:00:00+05:30'),
      '/api-v1/get-trip-route?deviceId=7&from=2026-01-02T10:00:00+05:30',
    ],
    [
      'ready-made text built with encodeQuery',
      () =>
        getRequest.getTripsRoute(
          encodeQuery({
            deviceId: 7,
            from: '2026-01-02T10:00:00+05:30',
            to: '2026-01-02T11:00:00Z',
          }),
        ),
      '/api-v1/get-trip-route?deviceId=7&from=2026-01-02T10%3A00%3A00%2B05%3A30&to=2026-01-02T11%3A00%3A00Z',
    ],
  ])('encodes %s', async (_name, send, url) => {
    await send();
    expect(last().url).toBe(url);
  });

  it('sends JSON bodies to the paths of the index', async () => {
    await postRequest.verifyInmoOTP({ deviceId: 7, otp: '4321' });
    await postRequest.userCreate({ mobile: '919000000001', email: 'a@b.c', name: 'Ravi' });
    // The calls were awaited one after the other, so the order of seen is fixed.
    expect(seen.map((s) => [s.method, s.url, JSON.parse(s.body)])).toEqual([
      ['POST', '/api-v1/verifyotp-immobilize', { deviceId: 7, otp: '4321' }],
      [
        'POST',
        '/api-v1/create-child-account',
        { mobile: '919000000001', email: 'a@b.c', name: 'Ravi' },
      ],
    ]);
  });
});

describe('failure log', () => {
  it('holds method, path, status and the server message, never the token or the body', async () => {
    await signIn('secret-token');
    // Silences the output and records it; setQuiet(false) then lets the log write. Both are undone
    // in the finally block.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.setQuiet(false);
    try {
      answers['/api-v1/verifyotp'] = { status: 422, body: { message: 'Invalid OTP' } };
      answers['/api-v2/get-home-data'] = { status: 500, body: { message: 'Try later' } };
      await authRequest.OTPVerify({ mobile: '919876543210', otp: '2468' });
      await getRequest.getFilterDeviceInfo('?deviceId=7');

      const logged = JSON.stringify(debug.mock.calls);
      // The second argument holds the details, and toEqual rejects any extra key, such as a body.
      // The path is relative to the REST base here but whole for the /api-v2 call, which has also
      // lost its query.
      expect(debug.mock.calls[0][1]).toEqual({
        method: 'POST',
        path: '/verifyotp',
        status: 422,
        message: 'Invalid OTP',
      });
      expect(debug.mock.calls[1][1]).toMatchObject({
        method: 'GET',
        path: '/api-v2/get-home-data',
        status: 500,
      });
      // The number is searched for without its leading 91, so it is found whether it was logged
      // with the prefix or without.
      for (const secret of ['secret-token', '9876543210', '2468', 'Bearer']) {
        expect(logged).not.toContain(secret);
      }
    } finally {
      log.setQuiet(true);
      debug.mockRestore();
    }
  });
});
