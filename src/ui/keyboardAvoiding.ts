import type { KeyboardAvoidingViewProps } from 'react-native';

/** How a form makes room for the keyboard: Android and browsers resize the view. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'height';
