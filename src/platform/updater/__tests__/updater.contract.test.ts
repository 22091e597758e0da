/*
 * Puts the updaters through the same check and install scenarios, with a harness per platform that
 * hides how a newer build is offered, how the service fails and how an install is counted. The
 * phone's harness steers a mocked expo-updates through shared flags, the web's replaces the page's
 * globals, and the fake's sets its own fields. A test calls make first and then steers through the
 * harness it got.
 */
import { implementations, runsHere } from '@/test/contract';

import type { Updater } from '../types';

// expo-updates' native side, as the updater sees it.
const mockUpdates = {
  isEnabled: true,
  updateId: 'update-7',
  available: false,
  failing: false,
  isNew: true,
  reloads: 0,
};
// The getters read the flags at each access, so a test can switch updates off after the module was
// loaded; plain properties would keep the values from the time the mock was created.
jest.mock('expo-updates', () => ({
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  get updateId() {
    return mockUpdates.updateId;
  },
  checkForUpdateAsync: jest.fn(async () => {
    if (mockUpdates.failing) throw new Error('no network');
    return { isAvailable: mockUpdates.available };
  }),
  fetchUpdateAsync: jest.fn(async () => {
    if (mockUpdates.failing) throw new Error('no network');
    return { isNew: mockUpdates.isNew };
  }),
  reloadAsync: jest.fn(async () => void (mockUpdates.reloads += 1)),
}));

/** One updater and how a test sets what the update service holds. */
type Harness = {
  updater: Updater;
  offer(available: boolean): void;
  fail(): void;
  /**
   * Counts reloads for the native and web rows, but calls of install for the fake.
   */
  installs(): number;
};

const rows = implementations<Harness>({
  native: () => ({
    updater: jest.requireActual('../index.native').updater,
    offer: (a) => void (mockUpdates.available = a),
    fail: () => void (mockUpdates.failing = true),
    installs: () => mockUpdates.reloads,
  }),
  // The page runs one build's entry script; the server's index.html names the deployed one.
  web: () => {
    const entry = (id: string) => `/_expo/static/js/web/entry-${id}.js`;
    let served = entry('running');
    let failing = false;
    let reloads = 0;
    // These globals must stand before the web updater is required, because it reads the running
    // build's id from the document once, at load.
    Object.assign(globalThis, {
      document: {
        baseURI: 'http://127.0.0.1:8080/',
        querySelectorAll: () => [{ src: `http://127.0.0.1:8080${entry('running')}` }],
      },
      location: { href: 'http://127.0.0.1:8080/', reload: () => void (reloads += 1) },
      fetch: jest.fn(async () => {
        if (failing) throw new TypeError('Failed to fetch');
        return { ok: true, text: async () => `<script src="${served}"></script>` };
      }),
    });
    let updater!: Updater;
    // A fresh load for each harness makes the updater read its id from the document set just
    // above, not from an earlier load.
    jest.isolateModules(() => {
      updater = require('../index.web').updater;
    });
    return {
      updater,
      // After offer(true) the served page names entry-newer.js while the document still has
      // entry-running.js; the two ids differ, so check answers true.
      offer: (a) => void (served = entry(a ? 'newer' : 'running')),
      fail: () => void (failing = true),
      installs: () => reloads,
    };
  },
  fake: () => {
    const fake = jest.requireActual('../fake').makeFakeUpdater();
    return {
      updater: fake,
      offer: (a) => void (fake.available = a),
      // The fake has no failure of its own, so withdrawing the offer gives the answer a failed
      // check gives.
      fail: () => void (fake.available = false),
      installs: () => fake.installs,
    };
  },
});

beforeEach(() => {
  Object.assign(mockUpdates, { isEnabled: true, available: false, failing: false, reloads: 0 });
  // Release builds check; development builds never do.
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
});
afterAll(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
});

describe.each(rows)('updater (%s)', (_name, make) => {
  it('finds a newer build, installs it, and names what runs', async () => {
    const h = make();
    expect(await h.updater.check()).toBe(false);
    h.offer(true);
    expect(await h.updater.check()).toBe(true);
    await h.updater.install();
    expect(h.installs()).toBe(1);
    expect(await h.updater.running()).toMatchObject({ appVersion: expect.any(String) });
  });

  it('a failing check answers false and never throws', async () => {
    const h = make();
    // A build is on offer before the failure, so on native and web the false below comes from the
    // failure and not from a lack of updates.
    h.offer(true);
    h.fail();
    await expect(h.updater.check()).resolves.toBe(false);
    await expect(h.updater.install()).resolves.toBeUndefined();
  });
});

if (runsHere('native')) {
  const native = () => jest.requireActual('../index.native').updater as Updater;

  it('phone updates are not checked when the build has them off; only a new one reloads', async () => {
    mockUpdates.available = true;
    mockUpdates.isEnabled = false;
    expect(await native().check()).toBe(false);
    mockUpdates.isNew = false;
    await native().install();
    expect(mockUpdates.reloads).toBe(0);
    // The reset before each test leaves isNew alone, so it is put back here.
    mockUpdates.isNew = true;
  });
}
