import { startTransition, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  isRegistered,
  type MenuGroup,
  type MenuItemRecord,
  type TruckInfoRecord,
} from '../../core/api/records';
import { debugLog } from '../../core/log';
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import * as actions from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Dialog } from '../../platform/dialog';
import { Icon, Styles, blue, columnWidth, deepBlue, deepGrey, titleText, toggleState, white } from '../../ui';
import { savedLine } from '../map/freshnessText';
import { ShareTruck } from '../map/ShareTruck';
import { isMuted, muteLabel, onTheRoadSince } from '../map/truckText';
import { nextMinuteAfter, useNow } from '../map/useNow';
import { useTruckMute } from '../map/useTruckMute';
import { DIVIDED_ROW_HEIGHT, ListRow, rowsOfOneHeight } from './ListRow';
import {
  FAVORITES_GROUP,
  buildMenu,
  itemRecords,
  menuItemsOf,
  priceLine,
  searchItems,
  shownText,
} from './menu';
import { groupSegment, idSegment } from './menuAddress';
import { SearchBox } from './SearchBox';
import { MENU_NEEDS_CONNECTION, useTruckRecord } from './useTruckRecord';

function SearchToggle({ onPress }: { onPress?: (opener: View | null) => void }) {
  const self = useRef<View>(null);
  return (
    <Pressable
      ref={self}
      testID="search-toggle"
      accessibilityRole="button"
      accessibilityLabel="Search the menu"
      onPress={() => onPress?.(self.current)}
      style={styles.headerButton}
    >
      <Icon name="search" size={22} color={blue} />
    </Pressable>
  );
}

export const options: ScreenOptions<'truckmenu'> = ({ route }) => ({
  headerTitle: () => null,
  headerRight: () => <SearchToggle onPress={route.params?.toggleSearch} />,
});

// Rows are keyed by place: a keystroke then changes the texts of the rows on screen instead of
// taking them all down and building new ones. The rows hold no state of their own.
const searchRowKey = (_: unknown, index: number) => String(index);
// A screenful at once; the window holds a few screens, not the default 21, as every keystroke
// redraws all rows in it.
const SEARCH_FIRST_ROWS = 14;
const SEARCH_WINDOW = 3;

const searchRowLayout = (_: unknown, index: number) => ({
  length: DIVIDED_ROW_HEIGHT,
  offset: DIVIDED_ROW_HEIGHT * index,
  index,
});

export default function TruckMenuScreen(props: HomeScreenProps<'truckmenu'>) {
  const found = useTruckRecord(props.route.params?.truck);
  if (found.status === 'ready') return <TruckMenu {...props} truck={found.truck} savedAt={found.savedAt} />;
  return (
    <View style={[styles.page, styles.waiting]} testID="truckmenu-screen">
      {found.status === 'loading' ? (
        <ActivityIndicator size="large" color={blue} testID="truckmenu-spinner" />
      ) : found.status === 'offline' ? (
        <ScreenHeading>
          <Text style={[styles.title, styles.centred]} testID="truck-needs-connection">
            {MENU_NEEDS_CONNECTION}
          </Text>
        </ScreenHeading>
      ) : (
        <ScreenHeading>
          <Text style={styles.title} testID="truck-title">
            No Info available
          </Text>
        </ScreenHeading>
      )}
    </View>
  );
}

function TruckMenu({
  navigation,
  truck,
  savedAt,
}: HomeScreenProps<'truckmenu'> & { truck?: TruckInfoRecord; savedAt?: number }) {
  const dispatch = useAppDispatch();
  // A menu from the server is kept for a day without signal; the kept one says how old it is.
  useEffect(() => {
    if (truck && savedAt === undefined) dispatch(actions.menuShown(truck));
  }, [dispatch, truck, savedAt]);
  const [now] = useNow(useCallback((at: number) => nextMinuteAfter(savedAt, at), [savedAt]));
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const user = useAppSelector((state) => state.user);
  const categories = useAppSelector((state) => state.categories);
  const favorites = useAppSelector((state) => state.favorites);
  const signedIn = isRegistered(user);

  const [isSearchVisible, setIsSearchVisible] = useState(false);
  const [searchKeyword, setSearchKeyword] = useState('');
  const [filteredItems, setFilteredItems] = useState<MenuItemRecord[]>([]);
  const key = typeof truck?.key === 'string' && truck.key !== '' ? truck.key : undefined;
  const { muted: mutedNow, toggle: toggleMute } = useTruckMute(key, isMuted(truck?.muted));

  const items = useMemo(() => menuItemsOf(truck), [truck]);
  // Follows the categories and favorites slices, also while a screen lies on top.
  const groups = useMemo(
    () => buildMenu(items, { categories, favorites: itemRecords(favorites), signedIn }),
    [items, categories, favorites, signedIn],
  );

  const toggleSearch = useCallback(() => {
    setIsSearchVisible((visible) => !visible);
    setFilteredItems(items);
    setSearchKeyword('');
  }, [items]);

  // The box follows the keystroke at once; the result list is drawn as a transition after it,
  // so that typing is not held up by the rows (and a newer keystroke replaces an unfinished list).
  const onSearchInput = useCallback(
    (text: string) => {
      setSearchKeyword(text);
      const found = searchItems(items, text);
      startTransition(() => setFilteredItems(found));
    },
    [items],
  );

  // The group and the item go along as they are; their addresses name them by id under the truck's.
  const navigateToCategoryMenu = useCallback(
    (category: MenuGroup) =>
      navigation.navigate('categorymenu', { truck: key ?? '', id: groupSegment(category), category }),
    [navigation, key],
  );

  const navigateToMenuItem = useCallback(
    (item: MenuItemRecord) => {
      toggleSearch();
      navigation.navigate('menuitem', { truck: key ?? '', id: idSegment(item.id), item });
    },
    [navigation, toggleSearch, key],
  );

  // The header's search button: on phones it takes the screen reader's focus back as the search closes.
  const searchOpener = useRef<View | null>(null);
  const toggleFromHeader = useCallback(
    (opener?: unknown) => {
      searchOpener.current = (opener as View | null | undefined) ?? null;
      toggleSearch();
    },
    [toggleSearch],
  );

  // First shown only: wire the header icon and refresh what the menu is built from, without waiting.
  const firstShown = useEffectEvent(() => {
    navigation.setParams({ toggleSearch: toggleFromHeader });
    dispatch(actions.getCategories()).catch((error: unknown) => debugLog('error loading categories', error));
    dispatch(actions.fetchFavorites()).catch((error: unknown) => debugLog('error loading favorites', error));
  });
  useEffect(() => firstShown(), []);

  const renderGroup = useCallback(
    ({ item: group, index }: { item: MenuGroup; index: number }) => (
      <ListRow
        title={group.name}
        heart={group.name === FAVORITES_GROUP ? 'left' : undefined}
        chevron
        onPress={() => navigateToCategoryMenu(group)}
        testID={`menu-group-${index}`}
      />
    ),
    [navigateToCategoryMenu],
  );

  const renderSearchItem = useCallback(
    ({ item, index }: { item: MenuItemRecord; index: number }) => (
      <ListRow
        title={shownText(item.name)}
        subtitle={priceLine(item)}
        chevron
        divider
        onPress={() => navigateToMenuItem(item)}
        testID={`search-item-${index}`}
      />
    ),
    [navigateToMenuItem],
  );

  const nickname = shownText(truck?.nickname);
  // Built again only when what it shows changes: keystrokes in the search view leave it alone.
  const menuList = useMemo(
    () => (
      <FlatList
        data={groups}
        keyExtractor={(group, index) => `${index}-${group.name}`}
        renderItem={renderGroup}
        ListHeaderComponent={
          <View>
            <ScreenHeading>
              <Text style={styles.title} testID="truck-title">
                {titleText(nickname)}
              </Text>
            </ScreenHeading>
            <Text style={styles.since} testID="truck-since">
              {onTheRoadSince(truck?.created_at)}
            </Text>
            {savedAt !== undefined ? (
              <Text style={styles.since} testID="truck-saved">
                {savedLine(savedAt, now)}
              </Text>
            ) : null}
            {/* Muting needs the server, and a kept menu does not know the user's setting. */}
            {signedIn && savedAt === undefined && (
              <Text
                style={styles.muteLink}
                testID="mute-link"
                // Drawn as a link, but it changes a setting rather than going anywhere; pressed while muted.
                {...toggleState(mutedNow)}
                onPress={toggleMute}
              >
                {muteLabel(mutedNow)}
              </Text>
            )}
            <ShareTruck
              truckKey={key}
              name={nickname}
              page="menu"
              linkStyle={[styles.muteLink, signedIn && styles.belowLink]}
            />
            <Image
              accessibilityIgnoresInvertColors
              source={require('../../assets/images/group-4.png')}
              style={styles.picture}
              accessibilityLabel={nickname || 'Truck'}
              testID="truck-picture"
            />
            <Text style={styles.heading}>Full Menu</Text>
          </View>
        }
        contentContainerStyle={styles.content}
      />
    ),
    [groups, renderGroup, truck, signedIn, mutedNow, toggleMute, nickname, key, savedAt, now],
  );

  // Left out of the keystroke's own render: only a new result list draws it again.
  const searchList = useMemo(
    () => (
      <FlatList
        data={filteredItems}
        keyExtractor={searchRowKey}
        renderItem={renderSearchItem}
        getItemLayout={rowsOfOneHeight(fontScale) ? searchRowLayout : undefined}
        initialNumToRender={SEARCH_FIRST_ROWS}
        windowSize={SEARCH_WINDOW}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListEmptyComponent={
          <Text style={styles.empty} testID="search-empty">
            No items match your query
          </Text>
        }
      />
    ),
    [filteredItems, renderSearchItem, fontScale],
  );

  return (
    <View style={styles.page} testID="truckmenu-screen">
      {menuList}
      <Dialog
        visible={isSearchVisible}
        label="Search the menu"
        animationType="slide"
        onRequestClose={toggleSearch}
        returnFocus={searchOpener}
      >
        <View style={[styles.searchView, { paddingTop: insets.top }]} testID="search-view">
          <View style={styles.searchRow}>
            <SearchBox value={searchKeyword} onChangeText={onSearchInput} />
            <Pressable
              testID="search-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={toggleSearch}
              style={styles.cancelTarget}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
          </View>
          {searchList}
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  content: { paddingBottom: 24 },
  // 44 points to touch round the 22-point icon.
  headerButton: { paddingHorizontal: 14, paddingVertical: 11 },
  title: { fontSize: 24, marginHorizontal: 14, marginTop: 14, ...Styles.fontBold },
  since: { fontSize: 14, color: deepGrey, marginHorizontal: 14, marginTop: 6, ...Styles.fontRegular },
  muteLink: {
    fontSize: 14,
    color: deepGrey,
    textDecorationLine: 'underline',
    marginHorizontal: 14,
    // Padded to 44 points to touch; the margins keep the line where it was.
    marginTop: 6 - 13,
    marginBottom: -13,
    paddingVertical: 13,
    alignSelf: 'flex-start',
    ...Styles.fontRegular,
  },
  // Under the mute link, each 44-point target clear of the other's.
  belowLink: { marginTop: 13 },
  picture: {
    width: columnWidth - 28,
    height: 181,
    borderRadius: 7,
    alignSelf: 'center',
    marginTop: 14,
  },
  heading: { fontSize: 16, marginHorizontal: 14, marginTop: 20, marginBottom: 4, ...Styles.fontBold },
  searchView: { flex: 1, backgroundColor: white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  cancel: { color: deepBlue, fontSize: 16, marginLeft: 12, ...Styles.fontMedium },
  // 44 points to touch; the margins keep the row's height.
  cancelTarget: { paddingVertical: 13, marginVertical: -13 },
  empty: { fontSize: 16, color: deepGrey, textAlign: 'center', marginTop: 24, ...Styles.fontRegular },
});
