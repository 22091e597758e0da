/**
 * Waits on the real clock until `check()` holds, looking every 10 ms; fails
 * after `ms` naming `what` (for tests against a real local server).
 */
export function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(tick, 10);
    };
    tick();
  });
}
