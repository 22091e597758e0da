import type { StartInSteps } from './types';

/**
 * In the browser each step runs in a task of its own, the first after the
 * task that read the bundle: between two steps the page can draw and answer
 * input, and no single task holds it for long. A step that throws stops the
 * start there, as a failing module would.
 */
export const startInSteps: StartInSteps = (...steps) => {
  let next = 0;
  const run = () => {
    const step = steps[next];
    next += 1;
    step?.();
    if (next < steps.length) setTimeout(run, 0);
  };
  setTimeout(run, 0);
};
