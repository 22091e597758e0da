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

/**
 * Calls its listener when the app comes back: to the foreground, or to a
 * connection after having none (not for the state at start). A link that
 * dropped meanwhile should then be tried again at once rather than after its
 * back-off. Returns the stop function.
 */
export type OnResume = (listener: () => void) => () => void;
