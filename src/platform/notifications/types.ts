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
  /**
   * Makes ready what the platform needs before any alert arrives (Android's
   * alerts channel, with this vibration); never throws. Platforms that need
   * nothing leave it out.
   */
  prepare?(vibrationMs: number): Promise<void>;
};

/** Where a screen offers room for the notifications drawn inside the page. */
export type InAppPlaceProps = {
  /** Whether the screen is the one shown (only the shown screen's place is used). */
  active: boolean;
  /** Below a header (the band's edge at its bottom) or above the tab bar (at its top). */
  edge: 'belowHeader' | 'aboveTabs';
};
