import type { BackHandlerFn, BackKey } from './types';

/** A back key for tests: `press()` asks the handlers, last first, and says whether one took it. */
export function makeFakeBackKey() {
  const handlers: BackHandlerFn[] = [];
  return {
    add(handler: BackHandlerFn) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
      return false;
    },
  } satisfies BackKey & Record<string, unknown>;
}

export const backKey = makeFakeBackKey();
