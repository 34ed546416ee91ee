import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PlainScrollViewProps } from './plainScrollViewProps';

/**
 * The browser's own scrolling box, drawn as react-native-web's ScrollView draws its outer and
 * content boxes, without that component's scroll and responder machinery, which a screen that only
 * scrolls does not use: 3.5 KB gzip less in the welcome screen's first bundle, and less to render.
 */
export function PlainScrollView({ style, contentContainerStyle, children }: PlainScrollViewProps) {
  return (
    <View style={[styles.scroller, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's vertical ScrollView; the overflow axes are web style names.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
