import type { AppActivity } from './types';

/** An app activity for tests: `toBackground` and `toForeground` play the user's moves. */
export function makeFakeAppActivity() {
  let foreground = true;
  const listeners = new Set<() => void>();
  return {
    isForeground: () => foreground,
    onForeground(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toBackground() {
      foreground = false;
    },
    toForeground() {
      const was = foreground;
      foreground = true;
      if (!was) listeners.forEach((l) => l());
    },
    get listenerCount() {
      return listeners.size;
    },
  } satisfies AppActivity & Record<string, unknown>;
}

export const appActivity = makeFakeAppActivity();

/** The app's return, played by a test: `resumeApp()` tells every listener. */
const resumeListeners = new Set<() => void>();
export const onResume = (listener: () => void) => {
  resumeListeners.add(listener);
  return () => {
    resumeListeners.delete(listener);
  };
};
export function resumeApp(): void {
  resumeListeners.forEach((l) => l());
}
