/*
 * Runs SettingsScreen on a user and vehicles placed in AppStorage, with push, linking and updater
 * replaced by their fakes. The data has to be stored before rendering, because it decides which
 * sections appear and whether the screen switches to the vehicle list instead. The sign-out tests
 * follow a longer path: topics are unsubscribed, storage is cleared, the store slices are reset
 * and a message confirms it. The fakes are shared by the tests, so their records are emptied
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DeviceRecord, UserRecord } from '@/api/records';
import { linking } from '@/platform/linking';
import { followVehicleTopics, followedTopics } from '@/platform/push/followTopics';
import { push } from '@/platform/push';
import { updater } from '@/platform/updater';
import { AppStorage } from '@/storage/AppStorage';
import { ExpiringStorage } from '@/storage/ExpiringStorage';
import { devicesInitialState } from '@/store/slices/Devices';

import { SettingsScreen } from '../SettingsScreen';
import { bike, car, recordMessages, renderScreen } from '../testing/harness';

// The fake is spread over the real types module, so code importing from this path still finds the
// exports of both.
jest.mock('@/platform/push', () => ({
  ...jest.requireActual('@/platform/push/types'),
  ...jest.requireActual('@/platform/push/fake'),
}));
jest.mock('@/platform/linking', () => jest.requireActual('@/platform/linking/fake'));
jest.mock('@/platform/updater', () => jest.requireActual('@/platform/updater/fake'));
// Fixes the two support contacts, so the expected texts and links do not depend on the configured
// ones; the rest of the config stays real.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  supportPhone: '8001234567',
  supportEmail: 'help@movra.test',
}));

/**
 * The casts add the members of the fakes, such as calls and opened, to the types the app itself
 * sees.
 */
const fakePush = push as typeof push & import('@/platform/push/fake').FakePush;
const fakeLinking = linking as ReturnType<typeof import('@/platform/linking/fake').makeFakeLinking>;

/**
 * A userlimit above 0 makes this an owner. The default is the text "7" while the car's id is the
 * number 7, so the tests also cover matching across the two types.
 */
const owner: UserRecord = {
  id: 1,
  name: 'Asha Rao',
  email: 'asha@example.com',
  userlimit: 3,
  default_device: '7',
};

const others = ['AllVehicles', 'Notification', 'ManagePeople', 'TOS'];

/**
 * A null argument leaves that entry unwritten after the clear, which is a different case from
 * storing an empty list.
 */
async function open(user: UserRecord | null, devices: DeviceRecord[] | null) {
  await AppStorage.clearInfo();
  if (user) await AppStorage.updateDefaultDevice(user);
  if (devices) await AppStorage.updateAttributsDevice(devices);
  return renderScreen('Settings', SettingsScreen, { others });
}

let messages: ReturnType<typeof recordMessages>;
beforeEach(() => {
  messages = recordMessages();
  // Emptied in place, because the fakes go on writing to these same arrays.
  fakeLinking.opened.length = 0;
  fakePush.calls.length = 0;
  // Set again for each test, since restoreAllMocks in afterEach removes it.
  jest.spyOn(updater, 'running').mockResolvedValue({ appVersion: '2.4.1', buildId: 'b1' });
});
afterEach(() => {
  messages.stop();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('shows every section of an owner with a default vehicle', async () => {
    // The bike is stored first but the car's line is expected, so simply taking the first vehicle
    // would fail here.
    await open(owner, [bike, car]);
    expect(await screen.findByText('Tata Nexon, KA01AB1234')).toBeOnTheScreen();
    for (const text of [
      'Settings',
      'General',
      'Default Device',
      'Account',
      'Asha Rao - asha@example.com',
      'Manage People',
      'View and Delete tracking',
      'Logout',
      'GO MOVRA',
      'Terms & Conditions',
      'Contact & Support',
      'Call Us',
      'Mail Us',
      'help@movra.test',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(await screen.findByText('App Version')).toBeOnTheScreen();
    expect(screen.getByText('2.4.1')).toBeOnTheScreen();
  });

  // A missing limit has to count the same as a limit of 0.
  it.each<[string, Partial<UserRecord>]>([
    ['userlimit 0', { userlimit: 0 }],
    ['no userlimit', { userlimit: undefined }],
  ])('a child account (%s) sees no "Manage People"', async (_label, change) => {
    await open({ ...owner, ...change }, [car]);
    await screen.findByText('Default Device');
    expect(screen.queryByText('Manage People')).toBeNull();
  });

  it('an owner opens the people list with its own id', async () => {
    await open(owner, [car]);
    fireEvent.press(await screen.findByText('Manage People'));
    expect(await screen.findByText('opened ManagePeople {"userId":1}')).toBeOnTheScreen();
  });

  // Three ways to have no usable default: 0 as a number, 0 as text, and 99, which matches neither
  // 7 nor 12.
  it.each<[string, UserRecord['default_device']]>([
    ['default_device 0', 0],
    ['default_device "0"', '0'],
    ['a default that matches no vehicle', 99],
  ])('with vehicles but %s it switches to the vehicle list', async (_label, default_device) => {
    await open({ ...owner, default_device }, [car, bike]);
    expect(await screen.findByText('opened AllVehicles null')).toBeOnTheScreen();
  });

  // The default is 0 here too, but with no vehicle to choose from the screen must stay. An empty
  // list and an absent one are treated alike.
  it.each([
    ['an empty list', []],
    ['no stored list', null],
  ])(
    'an account with no vehicle (%s) gets the screen without "Default Device"',
    async (_l, list) => {
      await open({ ...owner, default_device: 0 }, list);
      expect(await screen.findByText('Logout')).toBeOnTheScreen();
      expect(screen.queryByText('Default Device')).toBeNull();
      expect(screen.queryByText(/opened AllVehicles/)).toBeNull();
    },
  );

  it('leaves "App Version" out when the updater gives no version', async () => {
    // The cast lets null through whatever result type running() declares.
    jest.spyOn(updater, 'running').mockResolvedValue(null as never);
    await open(owner, [car]);
    await screen.findByText('Default Device');
    // Lets the updater's answer be handled first; otherwise the check below could pass merely
    // because the answer was still pending.
    await act(async () => {});
    expect(screen.queryByText('App Version')).toBeNull();
  });

  it('stays empty without a stored user', async () => {
    await open(null, [car]);
    await act(async () => {});
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByText(/opened/)).toBeNull();
  });
});

describe('contacts and links', () => {
  it('shows the number after "+91-" and dials it without the prefix; mails the address', async () => {
    await open(owner, [car]);
    fireEvent.press(await screen.findByText('+91-8001234567'));
    fireEvent.press(screen.getByText('help@movra.test'));
    // Comparing the whole array also proves that each press opened exactly one link. The "+91-" is
    // for display and does not reach the dialled number.
    expect(fakeLinking.opened).toEqual(['tel:8001234567', 'mailto:help@movra.test']);
  });

  it('opens the terms page with no padding', async () => {
    await open(owner, [car]);
    fireEvent.press(await screen.findByText('Terms & Conditions'));
    expect(await screen.findByText('opened TOS {"padding":null}')).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  // Fills what sign-out has to empty: the account data, the notifications, the push token and an
  // entry in ExpiringStorage.
  const signedIn = async () => {
    await AppStorage.storeData({ token: 'secret-token', user: owner, devices: [car, bike] });
    await AppStorage.storeNotification([{ title: 'Ignition on', body: 'Ignition on' }]);
    await AppStorage.storeFcmToken('fcm-1');
    await ExpiringStorage.setItem('today', { today: {} }, 90);
  };

  it('stops every topic, clears everything, resets the slices and says so', async () => {
    await signedIn();
    await followVehicleTopics([car, bike]); // as sign-in does
    const order: string[] = [];
    // One unsubscription fails and one never answers: neither may hold sign-out up.
    jest.spyOn(fakePush, 'unsubscribe').mockImplementation((topic: string) => {
      order.push(`unsubscribe ${topic}`);
      return topic === 'device-7'
        ? Promise.reject(new Error('relay down'))
        : new Promise<void>(() => {});
    });
    // Kept before the spy replaces it, so the mock can note the moment and still really clear;
    // calling AppStorage.clearInfo inside the mock would call the mock again.
    const realClear = AppStorage.clearInfo;
    jest.spyOn(AppStorage, 'clearInfo').mockImplementation(() => {
      order.push('clear');
      return realClear();
    });
    // The slices start with a user and an old people list, so the nulls at the end prove a reset
    // and not just an untouched initial state.
    const { store } = renderScreen('Settings', SettingsScreen, {
      others,
      preloadedState: {
        Auth: { userLogin: '', sendOtp: '', userDetails: owner },
        Devices: { ...devicesInitialState, userlists: { data: [{ id: 5, name: 'Old' }] } },
      },
    });

    fireEvent.press(await screen.findByText('Logout'));
    await waitFor(() => expect(messages.texts()).toEqual(['You have Successfully logged out.']));

    // Both topics are tried, in vehicle order, before storage is cleared, although the first
    // rejects and the second stays pending.
    expect(order).toEqual(['unsubscribe device-7', 'unsubscribe device-12', 'clear']);
    // Forgotten too, so that the next sign-in subscribes them again.
    expect(followedTopics()).toEqual([]);
    expect(await ExpiringStorage.getAllKeys()).toEqual([]);
    expect(await AppStorage.getToken()).toBeNull();
    expect(store.getState().Auth.userDetails).toBeNull();
    expect(store.getState().Devices.userlists).toBeNull();
  });

  it('goes on when no vehicle list is stored', async () => {
    // After the clear just a user is written, so the vehicle list is absent rather than empty.
    await AppStorage.clearInfo();
    await AppStorage.updateDefaultDevice({ ...owner, default_device: 0 });
    const unsubscribe = jest.spyOn(fakePush, 'unsubscribe');
    const { store } = renderScreen('Settings', SettingsScreen, { others });
    fireEvent.press(await screen.findByText('Logout'));
    await waitFor(() => expect(messages.texts()).toEqual(['You have Successfully logged out.']));
    // Without vehicles there is nothing to unsubscribe, yet the clearing and the reset below must
    // still happen.
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(await ExpiringStorage.getAllKeys()).toEqual([]);
    expect(store.getState().Auth.userDetails).toBeNull();
  });
});
