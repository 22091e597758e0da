import type { StartInSteps } from './types';

/**
 * On a phone the steps run at once, in order, while the bundle runs: the
 * native side starts the registered app right after that.
 */
export const startInSteps: StartInSteps = (...steps) => {
  for (const step of steps) step();
};
