import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { registerScreenTitle } from './screenTitleFocus';

export interface ScreenHeadingProps {
  /** What a screen reader speaks, where the heading is a picture or says less than the screen's title. */
  label?: string;
  /** The route whose title this is, where the heading stands outside the screen (in its header). */
  routeKey?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The one heading of a screen (an h1 on web). After a navigation it takes the focus, so that the
 * keyboard and the screen reader start at the top of the new screen.
 */
export function ScreenHeading({ label, routeKey, style, testID, children }: ScreenHeadingProps) {
  const route = useContext(NavigationRouteContext);
  const key = routeKey ?? route?.key;
  const heading = useRef<View>(null);
  useEffect(() => (key ? registerScreenTitle(key, heading.current) : undefined), [key]);
  return (
    <View
      ref={heading}
      accessible
      role="heading"
      aria-label={label}
      // Focused by the app only; Tab passes it by.
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
