import type { BackHandlerFn } from './types';

/**
 * The browser's back button as the phone's back key.
 *
 * The page keeps one extra history entry (the guard) on top of its own. The
 * back button pops it; the popstate that follows asks the handlers, last
 * registered first. When one of them deals with it, the guard is put back so
 * that the next press is caught too; when none does (the first screen, nothing
 * open), the page stays where it is and the next press leaves the app, as the
 * back key does on a phone.
 *
 * Chromium ignores history entries that a page adds before the user has
 * touched it, so the guard is first put up on the first tap or key press.
 */
export function makeWebBack(win: Window) {
  const handlers: BackHandlerFn[] = [];
  let guardUp = false;
  let started = false;

  function putGuard() {
    if (guardUp) return;
    win.history.pushState({ movraBackGuard: true }, '');
    guardUp = true;
  }

  function onPopState(event: PopStateEvent) {
    // The forward button onto the guard: nothing to close, the guard is up again.
    if ((event.state as { movraBackGuard?: boolean } | null)?.movraBackGuard) {
      guardUp = true;
      return;
    }
    guardUp = false;
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) {
        putGuard();
        return;
      }
    }
  }

  function onActivation() {
    putGuard();
  }

  function start() {
    if (started) return;
    started = true;
    win.addEventListener('popstate', onPopState);
    // Each tap may open something that back should close, so the guard is
    // renewed on activity when an unhandled back took it down.
    win.addEventListener('pointerdown', onActivation, true);
    win.addEventListener('keydown', onActivation, true);
    const activation = (
      win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }
    ).userActivation;
    if (activation?.hasBeenActive) putGuard();
  }

  return {
    add(handler: BackHandlerFn) {
      start();
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}
