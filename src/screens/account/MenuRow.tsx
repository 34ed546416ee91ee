import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, darkGrey, Styles } from '../../ui';

export interface MenuRowProps {
  title: string;
  /** Absent: no subtitle line at all. */
  subtitle?: string;
  onPress: () => void;
  testID: string;
}

/** A list row of the account and legal menus: title, optional subtitle, chevron, divider. */
export function MenuRow({ title, subtitle, onPress, testID }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        {/* Checkers that read the two lines' texts run together would glue the title's last word
            to the subtitle's first; a space at the line's end keeps them apart and shows nowhere. */}
        <Text style={styles.title}>{subtitle ? `${title} ` : title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Icon name="chevron-forward" size={20} color={darkGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CED0CE',
    backgroundColor: '#ffffff',
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  title: { ...Styles.fontMedium, fontSize: 14 },
  subtitle: { ...Styles.fontMedium, fontSize: 12, marginTop: 4 },
});
