import { useIsFocused } from '@react-navigation/native';
import { SystemStatusBar, type StatusBarLook } from '../../platform/statusBar';

/**
 * The status bar's look while the screen that draws this is the one shown; the app's is dark.
 * Screens below in a stack stay mounted, so it follows focus rather than mounting.
 */
export function ScreenStatusBar({ look }: { look: StatusBarLook }) {
  return useIsFocused() ? <SystemStatusBar look={look} /> : null;
}
