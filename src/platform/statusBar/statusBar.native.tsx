/*
 * Draws Expo's status bar, handing look on as its style.
 */
import { StatusBar } from 'expo-status-bar';
import type { SystemStatusBarComponent } from './types';

export const SystemStatusBar: SystemStatusBarComponent = ({ look }) => <StatusBar style={look} />;
