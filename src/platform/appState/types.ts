/**
 * Whether the app is in front of the user. `onForeground` is told each time
 * the app comes back to the foreground (a phone app made active again, a
 * browser page shown again), not when it starts.
 */
export type AppActivity = {
  /** True while the app is shown. */
  isForeground(): boolean;
  onForeground(listener: () => void): () => void;
};
