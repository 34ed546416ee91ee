import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';
import { tokenSplittingStorage } from './persistStorage';
import { reconcileRestored } from './restore';
import { rootReducer, type AppState } from './rootReducer';

const persistConfig = {
  key: 'root',
  storage: tokenSplittingStorage(),
  blacklist: ['activity', 'vehicles'],
  stateReconciler: reconcileRestored,
  // No time-out of its own: a slow storage must not start the app signed out.
  timeout: 0,
};

export const persistedReducer = persistReducer<AppState, UnknownAction>(
  persistConfig as never,
  rootReducer as never,
);

export function makeStore() {
  return configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }),
  });
}

export const store = makeStore();
export const persistor = persistStore(store);

export type AppStore = typeof store;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, UnknownAction>;
