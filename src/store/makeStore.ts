import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { pendingActionMiddleware } from './middleware';
import { authReducer } from './slices/Auth';
import { devicesReducer } from './slices/Devices';
import { pageReducer } from './slices/Page';

export const rootReducer = combineReducers({
  Auth: authReducer,
  Devices: devicesReducer,
  Page: pageReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Builds a store with the three slices behind `PendingActionMiddleware`.
 * The app builds one at load (`store` in `@/store`); tests build one each.
 * Payloads are replies and failure objects kept as they came, so the
 * serializability and immutability checks are off.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: false,
        immutableCheck: false,
        thunk: false,
      }).prepend(pendingActionMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
