import type { StackNavigationOptions } from '@react-navigation/stack';

/** Phones keep the stack's own back button. */
export const backButton: StackNavigationOptions = {};
