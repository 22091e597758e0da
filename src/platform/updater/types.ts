/** What is running: the app version shown in settings, and the build or update id. */
export type RunningBuild = { appVersion: string; buildId: string | null };

/**
 * Over-the-air updates of the app's own code. `check` looks for a newer
 * build than the one running (false on any failure, never throws);
 * `install` fetches it and restarts into it at once. The shell asks the user
 * first, with the same dialog on every platform.
 */
export type Updater = {
  running(): Promise<RunningBuild | null>;
  check(): Promise<boolean>;
  install(): Promise<void>;
};
