import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The view at the root of the app under which touch gestures (the stack's swipe-back) work. */
export type GestureRootComponent = ComponentType<GestureRootProps>;
