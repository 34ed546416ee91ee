import { ScrollView } from 'react-native';
import type { PlainScrollViewProps } from './plainScrollViewProps';

/** A vertical scroller that only scrolls: no events, no bounce. */
export function PlainScrollView({ style, contentContainerStyle, children }: PlainScrollViewProps) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle} bounces={false}>
      {children}
    </ScrollView>
  );
}
