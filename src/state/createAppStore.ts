import { configureStore, type ThunkAction } from '@reduxjs/toolkit';
import type { UnknownAction } from '@reduxjs/toolkit';
import { loggingStage } from './loggingStage';
import { rootReducer, type RootState } from './rootReducer';

/**
 * A store with the app's reducer: deferred actions (functions) first, then the logging stage. The
 * toolkit's immutability and serializability checks stay off: the state holds plain records as they come
 * from the service, and the checks would cost every dispatch.
 */
export function createAppStore(preloadedState?: RootState) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: false,
        serializableCheck: false,
        actionCreatorCheck: false,
      }).concat(loggingStage),
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers({ autoBatch: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<ReturnType = void> = ThunkAction<ReturnType, RootState, unknown, UnknownAction>;
