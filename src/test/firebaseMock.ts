/**
 * Firebase has no test mock of its own: the modular functions the phone push adapter calls,
 * recording into a state the test holds. The test keeps the state (so a `jest.resetModules`
 * that makes the mock anew still records into it) and hands it to these factories:
 *
 *   const mockFirebase = firebaseState();
 *   jest.mock('@react-native-firebase/app', () => require('@/test/firebaseMock').appMock(mockFirebase));
 */
import type { PushData } from '@/platform/push/types';

export interface FirebaseState {
  /** Whether the build holds a Firebase configuration. */
  configured: boolean;
  topics: Set<string>;
  listeners: Set<(m: { data?: PushData }) => void>;
  token: string;
}

export const firebaseState = (): FirebaseState => ({
  configured: true,
  topics: new Set(),
  listeners: new Set(),
  token: 'fcm-secret-token-42',
});

export const appMock = (state: FirebaseState) => ({
  getApp: jest.fn(() => {
    if (!state.configured) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  }),
});

export const messagingMock = (state: FirebaseState) => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({ kind: 'messaging' })),
  hasPermission: jest.fn(async () => 0),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => state.token),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn((_m: unknown, listener: (m: { data?: PushData }) => void) => {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  }),
  subscribeToTopic: jest.fn(async (_m: unknown, topic: string) => void state.topics.add(topic)),
  unsubscribeFromTopic: jest.fn(async (_m: unknown, topic: string) => {
    state.topics.delete(topic);
  }),
});
