import type { AppDispatch } from '../core/store';
import { refreshUser } from '../core/store/actions';
import { onAppVisibilityChange } from '../platform/appState';

/** Away from the app this long, the user's record is asked for again on coming back. */
export const USER_REFRESH_AWAY_MS = 5 * 60000;

/**
 * Keeps the signed-in user's record as the server holds it: asked for once now, and again whenever
 * the app comes back to the foreground after USER_REFRESH_AWAY_MS away. Returns the function that
 * stops it.
 */
export function keepUserFresh(dispatch: AppDispatch, now: () => number = Date.now): () => void {
  void dispatch(refreshUser());
  let hiddenAt: number | undefined;
  return onAppVisibilityChange((visible) => {
    if (!visible) {
      hiddenAt = now();
      return;
    }
    const away = hiddenAt === undefined ? 0 : now() - hiddenAt;
    hiddenAt = undefined;
    if (away >= USER_REFRESH_AWAY_MS) void dispatch(refreshUser());
  });
}
