/*
 * Shows one group of menu items as a list, whichever way the screen was reached. The default
 * export picks a source for the group: one handed over in the route's params, the favorites held
 * in the store, or one looked up by truck key and id. The last two build a group themselves, and
 * all three end in CategoryMenu, which draws the rows and opens an item on a tap. The store slices
 * are refreshed in the background, so what is already held shows first and an answer redraws the
 * list.
 */
import { useCallback, useEffect, useEffectEvent, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { isRegistered, type MenuGroup, type MenuItemRecord } from '../../core/api/records';
import { debugLog } from '../../core/log';
import { FAVORITES_SEGMENT, type HomeScreenProps, type ScreenOptions } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import * as actions from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Styles, blue, deepGrey, titleText, white } from '../../ui';
import { ListRow } from './ListRow';
import { FAVORITES_GROUP, itemRecords, menuItemsOf, priceLine, shownText } from './menu';
import { groupOfAddress, idSegment } from './menuAddress';
import { MENU_NEEDS_CONNECTION, useTruckRecord } from './useTruckRecord';

export const NO_FAVORITES = 'Tap the heart on an item to keep it here';

export const options: ScreenOptions<'categorymenu'> = { headerTitle: () => null };

export const NO_SUCH_CATEGORY = 'This category is no longer on the menu';

type Props = HomeScreenProps<'categorymenu'> | HomeScreenProps<'favorites'>;

/**
 * A group of the menu: the one the truck's menu handed over, or the one an address names (the
 * truck's record fetched again by its key), or the user's favorites of every truck.
 */
export default function CategoryMenuScreen(props: Props) {
  if (props.route.name === 'favorites') return <LiveFavorites {...props} />;
  // Testing the nested route name does not narrow props for TypeScript, hence the cast; the
  // fallback covers a route without params.
  const { truck, id, category } = (props as HomeScreenProps<'categorymenu'>).route.params ?? {};
  // A handed-over group wins over the id, so it shows at once and as it was handed over, even when
  // it is the favorites group.
  if (category) return <CategoryMenu {...props} category={category} />;
  // Favorites need no truck record, so this address is settled before AddressedCategory would load
  // one.
  if (id === FAVORITES_SEGMENT) return <LiveFavorites {...props} />;
  return <AddressedCategory {...props} truck={truck} id={id} />;
}

/** The user's favorites as the store holds them, asked for again when shown. */
function LiveFavorites(props: Props) {
  const dispatch = useAppDispatch();
  const favorites = useAppSelector((state) => state.favorites);
  const refresh = useEffectEvent(() => {
    dispatch(actions.fetchFavorites()).catch((error: unknown) => debugLog('error loading favorites', error));
  });
  // Runs once per mount. A failed request is only logged, and the list stays on what the store
  // holds.
  useEffect(() => refresh(), []);
  // The name matters beyond the title: CategoryMenu compares it to decide on hearts and the empty
  // text.
  const group = useMemo(() => ({ name: FAVORITES_GROUP, items: itemRecords(favorites) }), [favorites]);
  return <CategoryMenu {...props} category={group} />;
}

function AddressedCategory(props: Props & { truck?: string; id?: string }) {
  const { truck: key, id } = props;
  const dispatch = useAppDispatch();
  const found = useTruckRecord(key);
  const categories = useAppSelector((state) => state.categories);
  const favorites = useAppSelector((state) => state.favorites);
  const signedIn = useAppSelector((state) => isRegistered(state.user));
  // The group's name comes from the categories, which a fresh tab may not have yet.
  const refresh = useEffectEvent(() => {
    dispatch(actions.getCategories()).catch((error: unknown) => debugLog('error loading categories', error));
  });
  useEffect(() => refresh(), []);
  const truck = found.status === 'ready' ? found.truck : undefined;
  // Stays undefined until the record is ready, and also when the address has no id. Categories or
  // favorites arriving later work the group out again.
  const group = useMemo(
    () =>
      truck && id !== undefined
        ? groupOfAddress(menuItemsOf(truck), { categories, favorites: itemRecords(favorites), signedIn }, id)
        : undefined,
    [truck, id, categories, favorites, signedIn],
  );
  if (group) return <CategoryMenu {...props} category={group} />;
  // With the record ready but no group found, neither status test matches and the text falls
  // through to NO_SUCH_CATEGORY.
  return (
    <View style={[styles.page, styles.waiting]} testID="categorymenu-screen">
      {found.status === 'loading' ? (
        <ActivityIndicator size="large" color={blue} testID="categorymenu-spinner" />
      ) : (
        <ScreenHeading>
          <Text style={styles.title} testID="category-title">
            {found.status === 'offline'
              ? MENU_NEEDS_CONNECTION
              : found.status === 'failed'
                ? 'No Info available'
                : NO_SUCH_CATEGORY}
          </Text>
        </ScreenHeading>
      )}
    </View>
  );
}

function CategoryMenu({ navigation, route, category }: Props & { category: MenuGroup }) {
  const items = useMemo(() => itemRecords(category?.items), [category]);
  // Judged by the group's name, not the route, so favorites opened from a truck's menu get their
  // hearts too.
  const favorites = category?.name === FAVORITES_GROUP;
  const truck = route.name === 'categorymenu' ? route.params?.truck : undefined;

  // The item goes along as it is; its address names it by id, under the truck's or the favorites'.
  const navigateToMenuItem = useCallback(
    (item: MenuItemRecord) => {
      // An empty truck key counts as none and leads to the favorites' address. A favorite opened
      // under a truck keeps that truck's key; the item screen searches the favorites as well as
      // that truck's menu.
      const id = idSegment(item.id);
      if (truck) navigation.navigate('menuitem', { truck, id, item });
      else navigation.navigate('favoriteitem', { id, item });
    },
    [navigation, truck],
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

  // The index in the key keeps repeated ids apart: two items with id 7 at places 0 and 3 become
  // "7-0" and "7-3". An empty group other than favorites shows just its title.
  return (
    <View style={styles.page} testID="categorymenu-screen">
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={renderItem}
        ListEmptyComponent={
          favorites ? (
            <Text style={styles.empty} testID="favorites-empty">
              {NO_FAVORITES}
            </Text>
          ) : null
        }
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
  waiting: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, margin: 14, ...Styles.fontBold },
  empty: { fontSize: 16, color: deepGrey, marginHorizontal: 14, ...Styles.fontRegular },
});
