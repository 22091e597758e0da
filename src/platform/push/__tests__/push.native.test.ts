/*
 * Checks the phone push adapter against a mocked Firebase: once without a Firebase configuration,
 * then for the permission request, whose path depends on the platform and its version. Both module
 * mocks are built from one shared state object, so a test that needs another setup changes its
 * flag before loading the adapter. Each test then loads its own copy of the adapter and spies on
 * the modules that copy uses.
 */
import type { log } from '@/lib/log';
import { testPlatform } from '@/test/contract';
import { firebaseState } from '@/test/firebaseMock';

import type { PushService } from '../types';

/**
 * The name has to start with "mock": Jest hoists jest.mock above the imports and lets a factory
 * use an outer variable only with that prefix.
 */
const mockFirebase = firebaseState();
jest.mock('@react-native-firebase/app', () => require('@/test/firebaseMock').appMock(mockFirebase));
jest.mock('@react-native-firebase/messaging', () =>
  require('@/test/firebaseMock').messagingMock(mockFirebase),
);

beforeEach(() => {
  mockFirebase.configured = true;
  jest.restoreAllMocks();
});

describe(`phone push on ${testPlatform}`, () => {
  const messaging = () => jest.requireMock('@react-native-firebase/messaging');
  /**
   * A fresh copy of the phone adapter (it finds out once whether Firebase is
   * there), with the log and the React Native it sees.
   */
  const native = () => {
    // The log and React Native are required after the reset too, so that a spy sits on the very
    // instances the adapter got; a top-level import would be a different copy.
    jest.resetModules();
    return {
      push: require('../index.native').push as PushService,
      log: require('@/lib/log').log as typeof log,
      rn: require('react-native') as typeof import('react-native'),
    };
  };

  it('without Firebase in the build: says so once in the log, and nothing fails', async () => {
    mockFirebase.configured = false;
    const { push, log: adapterLog } = native();
    const info = jest.spyOn(adapterLog, 'info');
    expect(await push.hasPermission()).toBe(false);
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
    push.setBackgroundHandler(() => undefined);
    // The second pair of parentheses calls the returned unsubscriber, which must be a function
    // even with push off.
    push.onMessage(() => undefined)();
    await push.subscribe('device-1');
    await push.unsubscribe('device-1');
    // Eight adapter calls ran above, yet the failed lookup is remembered, so one line is logged.
    expect(info.mock.calls.filter(([m]) => /phone push is off/.test(m))).toHaveLength(1);
    expect(messaging().subscribeToTopic).not.toHaveBeenCalled();
    info.mockRestore();
  });

  it('asks for the notification permission as the platform wants it', async () => {
    const { push, rn } = native();
    jest.spyOn(rn.Platform, 'Version', 'get').mockReturnValue(33);
    const check = jest.spyOn(rn.PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(rn.PermissionsAndroid, 'request').mockResolvedValue('granted');
    expect(await push.hasPermission()).toBe(false);
    expect(await push.requestPermission()).toBe(true);
    if (rn.Platform.OS === 'android') {
      // Android 13: the system's POST_NOTIFICATIONS dialog; Firebase's request asks nothing there.
      expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    } else {
      expect(messaging().requestPermission).toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
    }
  });

  it('on Android 12 and earlier, and on iOS, asks Firebase', async () => {
    const { push, rn } = native();
    // 31 is below the adapter's limit of 33, so both platforms take the Firebase path and share
    // the same expectations.
    jest.spyOn(rn.Platform, 'Version', 'get').mockReturnValue(31);
    const request = jest.spyOn(rn.PermissionsAndroid, 'request');
    expect(await push.requestPermission()).toBe(true);
    expect(messaging().requestPermission).toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});
