import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
// redux-persist's ES modules: its index, the one phones resolve, is CommonJS, which tree shaking
// cannot trim, and brings a second copy of redux.
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist/es/constants';
import persistReducer from 'redux-persist/es/persistReducer';
import persistStore from 'redux-persist/es/persistStore';
import { flushWhenBackgrounded } from './flushOnBackground';
import { keepForLater } from './kept';
import { migrateSaved, PERSIST_VERSION } from './migrations';
import { tokenSplittingStorage } from './persistStorage';
import { readSaved, reconcileRestored } from './restore';
import { rootReducer, type AppState } from './rootReducer';
import { saveFailureHandler } from './saveFailure';

const storage = tokenSplittingStorage();

const persistConfig = {
  key: 'root',
  storage,
  blacklist: ['activity', 'vehicles', 'freshness', 'truckNames', 'truckMotion'],
  stateReconciler: reconcileRestored,
  deserialize: readSaved,
  version: PERSIST_VERSION,
  migrate: migrateSaved,
  // No time-out of its own: a slow storage must not start the app signed out.
  timeout: 0,
  // A full or failing storage must not take the app down; the next change tries again.
  writeFailHandler: saveFailureHandler(
    (): unknown => store.getState().user.token,
    (token) => storage.keepsSignIn(token),
  ),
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
// The live truck list is kept for a launch without signal, as the phone may kill the app from here.
flushWhenBackgrounded(persistor, () => store.dispatch(keepForLater()));

export type AppStore = typeof store;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, UnknownAction>;
