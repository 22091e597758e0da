/**
 * The back key: the phone's hardware back key, and on the web the browser's
 * back button. Screens use `useBackHandler`; `backKey` is the raw service.
 */
export { backKey } from './backKey';
export type { BackHandlerFn, BackKey } from './types';
export { useBackHandler } from './useBackHandler';
