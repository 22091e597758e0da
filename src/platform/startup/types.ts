/** One piece of the app's start: modules to run, or the app to register. */
export type StartStep = () => void;

/** Runs the start's steps in their order. */
export type StartInSteps = (...steps: StartStep[]) => void;
