import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { MenuItemRecord } from '../../core/api/records';
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { Styles, titleText, white } from '../../ui';
import { ListRow } from './ListRow';
import { FAVORITES_GROUP, itemRecords, priceLine, shownText } from './menu';

export const options: ScreenOptions<'categorymenu'> = { headerTitle: () => null };

export default function CategoryMenuScreen({ navigation, route }: HomeScreenProps<'categorymenu'>) {
  const category = route.params?.category;
  const items = useMemo(() => itemRecords(category?.items), [category]);
  const favorites = category?.name === FAVORITES_GROUP;

  const navigateToMenuItem = useCallback(
    (item: MenuItemRecord) => navigation.navigate('menuitem', { item }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: MenuItemRecord; index: number }) => (
      <ListRow
        title={shownText(item.name)}
        subtitle={priceLine(item)}
        heart={favorites ? 'right' : undefined}
        chevron
        divider
        onPress={() => navigateToMenuItem(item)}
        testID={`category-item-${index}`}
      />
    ),
    [favorites, navigateToMenuItem],
  );

  return (
    <View style={styles.page} testID="categorymenu-screen">
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <ScreenHeading>
            <Text style={styles.title} testID="category-title">
              {titleText(shownText(category?.name))}
            </Text>
          </ScreenHeading>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  title: { fontSize: 24, margin: 14, ...Styles.fontBold },
});
