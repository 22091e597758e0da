/**
 * The one store of the app, created when this module loads and never
 * replaced. When a 401 ends the session, every slice returns to its
 * initial values before the app is told (see `onSessionEnded`).
 */
import { setSessionReset } from '@/api/client';

import { makeStore } from './makeStore';
import { sessionEnded } from './session';

export const store = makeStore();

setSessionReset(() => {
  store.dispatch(sessionEnded());
});

export { makeStore, rootReducer } from './makeStore';
export type { AppDispatch, AppStore, RootState } from './makeStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { sessionEnded, SESSION_ENDED } from './session';
export type { FinishedAction, ImmediateAction } from './middleware';
