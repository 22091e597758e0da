/** The data part of a push message: `title` and `body`, and whatever else it carries. */
export type PushData = Record<string, unknown>;

/**
 * The push-message service: permission, the device token, topics, and the
 * three ways a message reaches the app. Every method resolves (failures are
 * logged) except `requestPermission`, which rejects when the request itself
 * could not be made.
 */
export type PushService = {
  /** Whether the app may receive messages. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (data: PushData) => void): void;
  /** Listens for messages while the app is in the foreground; returns the stop function. */
  onMessage(listener: (data: PushData) => void): () => void;
  /** The message whose notification opened the app, once; null when there is none. */
  getInitialMessage(): Promise<PushData | null>;
  /**
   * Listens for the push server refusing the session's credentials (the web
   * relay's "unauthorized" handshake; a phone's push service never does).
   * Returns the stop function.
   */
  onSessionRefused(listener: () => void): () => void;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
};

/** The topic of one vehicle's alerts. */
export function topicOf(deviceId: number | string): string {
  return `device-${deviceId}`;
}
