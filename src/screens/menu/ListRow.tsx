import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Icon, Separator, Styles, blue, red, deepGrey } from '../../ui';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** Where a red favorites heart stands, if any. */
  heart?: 'left' | 'right';
  chevron?: boolean;
  divider?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One row of the menu lists; rows without onPress are plain text and take no taps. */
export const ListRow = memo(function ListRow({
  title,
  subtitle,
  heart,
  chevron = false,
  divider = false,
  onPress,
  testID,
}: ListRowProps) {
  const fixed = rowsOfOneHeight(useWindowDimensions().fontScale);
  const lines = fixed ? 1 : undefined;
  const heartIcon = (
    <Icon name="heart" size={20} color={red} style={styles.heart} testID={testID && `${testID}-heart`} />
  );
  const content = (
    <>
      <View style={[styles.row, fixed ? styles.fixedRow : styles.grownRow]}>
        {heart === 'left' && heartIcon}
        <View style={styles.texts}>
          {/* A space at the line's end keeps the title's last word apart from the subtitle's first
              for checkers that run the two lines' texts together; it shows nowhere. */}
          <Text style={styles.title} numberOfLines={lines}>
            {subtitle ? `${title} ` : title}
          </Text>
          {subtitle !== undefined && (
            <Text style={styles.subtitle} numberOfLines={lines}>
              {subtitle}
            </Text>
          )}
        </View>
        {heart === 'right' && heartIcon}
        {chevron && <Icon name="chevron-forward" size={20} color={blue} />}
      </View>
      {divider && <Separator style={styles.divider} />}
    </>
  );
  // A row that opens something says its price (or its choice's price) in its name.
  const label = subtitle === undefined || subtitle === '' ? title : `${title}, ${subtitle}`;
  if (!onPress) {
    // One stop on a phone, which reads the two lines together; the web reads them in turn.
    return (
      <View testID={testID} accessible>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {content}
    </Pressable>
  );
});

/** Fixed, so that long lists can skip measuring their rows. */
export const ROW_HEIGHT = 64;
export const DIVIDED_ROW_HEIGHT = ROW_HEIGHT + 1;

/**
 * At the phone's own text size rows are one height, each text on one line. Larger text grows the
 * rows to their whole texts instead, and lists then measure them.
 */
export const rowsOfOneHeight = (fontScale: number) => fontScale <= 1;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  fixedRow: { height: ROW_HEIGHT },
  grownRow: { minHeight: ROW_HEIGHT, paddingVertical: 8 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#000000', ...Styles.fontMedium },
  subtitle: { fontSize: 14, color: deepGrey, marginTop: 2, ...Styles.fontRegular },
  heart: { marginHorizontal: 8 },
  divider: { alignSelf: 'center' },
  pressed: { backgroundColor: '#f2f2f2' },
});
