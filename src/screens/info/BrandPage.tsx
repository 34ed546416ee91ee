import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { scrollRegion, Styles, white } from '../../ui';

/** Leading blank of an indented paragraph or bullet line. */
export const INDENT = '\u2003\u2003';
/** The small circle that opens a self-assessment line. */
export const BULLET = '\u25E6';

interface BrandPageProps {
  testID: string;
  title: string;
  heading: string;
  children: ReactNode;
}

/** The shared layout of the brand pages: title, heading, then the page's own blocks. */
export function BrandPage({ testID, title, heading, children }: BrandPageProps) {
  return (
    <ScrollView
      testID={testID}
      // A page of text: a long one is a Tab stop of its own, named by its title.
      {...scrollRegion(title)}
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      <ScreenHeading>
        <Text style={styles.title}>{title}</Text>
      </ScreenHeading>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </ScrollView>
  );
}

/** Body text in the medium face; nested `Bold` spans and line breaks stay inline. */
export function Body({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.body} testID={testID}>
      {children}
    </Text>
  );
}

export function Bold({ children }: { children: ReactNode }) {
  return <Text style={Styles.fontBold}>{children}</Text>;
}

export function PagePicture({ source, testID }: { source: ImageSourcePropType; testID: string }) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      style={styles.picture}
      resizeMode="cover"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { marginHorizontal: 14, paddingBottom: 24 },
  title: { ...Styles.fontItalic, fontSize: 14, textAlign: 'center', marginVertical: 12 },
  heading: {
    ...Styles.fontBold,
    fontSize: 16,
    textAlign: 'center',
    width: '75%',
    alignSelf: 'center',
    marginBottom: 12,
  },
  body: { ...Styles.fontMedium, fontSize: 14, lineHeight: 21, marginBottom: 12 },
  picture: { width: '100%', height: 200, marginBottom: 12 },
});
