/** One local notification, as the app builds it from a push message. */
export type LocalNotification = {
  title: string;
  /** Shown when the notification is expanded. */
  bigText: string;
  /** Shown while it is collapsed. */
  text: string;
  /** Tapping the notification removes it. */
  autoCancel: boolean;
  /** Vibration length; 0 for none. */
  vibrationMs: number;
  /** "default" for the platform's own sound, null for none. */
  sound: 'default' | null;
};

/** Shows local notifications; never throws (a failure is logged). */
export type Notifier = {
  show(notification: LocalNotification): Promise<void>;
};
