import type { KeyboardAvoidingViewProps } from 'react-native';

/** iOS lays the keyboard over the view, so a form is padded from below instead. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
