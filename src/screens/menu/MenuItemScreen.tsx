import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';
import { isRegistered, type MenuItemRecord, type OptionRecord } from '../../core/api/records';
import { isInForce, markSignIn } from '../../core/api/session';
import { debugLog } from '../../core/log';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { favorite, fetchFavorites, unfavorite } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import {
  Icon,
  Styles,
  blue,
  darkGrey,
  deepGrey,
  red,
  scrollRegion,
  titleText,
  toggleState,
  white,
} from '../../ui';
import { ItemPictures } from './ItemPictures';
import { ListRow } from './ListRow';
import { itemPrice, itemRecords, menuItemsOf, photoAddresses, shownText } from './menu';
import { itemOfAddress } from './menuAddress';
import { MENU_NEEDS_CONNECTION, useTruckRecord } from './useTruckRecord';

function HeartButton({ favorited, onPress }: { favorited?: boolean; onPress?: () => void }) {
  return (
    <Pressable
      testID="favorite-toggle"
      // One name; the pressed state says whether the item is a favorite.
      accessibilityLabel="Favorite"
      {...toggleState(Boolean(favorited))}
      onPress={() => onPress?.()}
      style={styles.headerButton}
    >
      <Icon name="heart" size={16} color={favorited ? red : darkGrey} testID="favorite-toggle-icon" />
    </Pressable>
  );
}

export const FAVORITE_FAILED = "Couldn't add this to your favorites. Try again.";
export const UNFAVORITE_FAILED = "Couldn't remove this from your favorites. Try again.";

export const options: ScreenOptions<'menuitem'> = ({ route }) => ({
  headerTitle: () => null,
  headerRight: () => <HeartButton favorited={route.params?.favorited} onPress={route.params?.submit} />,
});

function OptionSection({ option }: { option: OptionRecord }) {
  const choices = Array.isArray(option.choices) ? option.choices : [];
  return (
    <View testID={`option-${String(option.id)}`}>
      <Text style={styles.heading}>{shownText(option.name)}</Text>
      {choices.map((choice, index) => (
        <ListRow
          key={`${String(choice?.id)}-${index}`}
          title={shownText(choice?.text)}
          subtitle={shownText(choice?.price_adjustment)}
          divider
          testID={`choice-${String(option.id)}-${index}`}
        />
      ))}
    </View>
  );
}

export const NO_SUCH_ITEM = 'This item is no longer on the menu';

type Props = HomeScreenProps<'menuitem'> | HomeScreenProps<'favoriteitem'>;

/**
 * The item a list handed over, or the one an address names: found in the truck's menu (its record
 * fetched again by its key) or among the user's favorites.
 */
export default function MenuItemScreen(props: Props) {
  const { item } = props.route.params ?? {};
  if (item) return <MenuItem {...props} item={item} />;
  return <AddressedItem {...props} />;
}

function AddressedItem(props: Props) {
  const { route } = props;
  const dispatch = useAppDispatch();
  const truckKey = route.name === 'menuitem' ? route.params?.truck : undefined;
  const id = route.params?.id;
  const found = useTruckRecord(truckKey);
  const favorites = useAppSelector((state) => state.favorites);
  const signedIn = useAppSelector((state) => isRegistered(state.user));
  // The saved favorites may be out of date; an item among them is looked for again in the answer.
  const [favoritesAsked, setFavoritesAsked] = useState(!signedIn);
  const askFavorites = useEffectEvent(() => {
    if (!signedIn) return;
    dispatch(fetchFavorites())
      .catch((error: unknown) => debugLog('error loading favorites', error))
      .finally(() => setFavoritesAsked(true));
  });
  useEffect(() => askFavorites(), []);
  const truck = found.status === 'ready' ? found.truck : undefined;
  const item = useMemo(() => {
    if (id === undefined) return undefined;
    const own = truckKey !== undefined && truck ? menuItemsOf(truck) : [];
    return itemOfAddress([own, itemRecords(favorites)], id);
  }, [id, truckKey, truck, favorites]);
  if (item) return <MenuItem {...props} item={item} />;
  const waiting = found.status === 'loading' || !favoritesAsked;
  return (
    <View style={[styles.page, styles.waiting]} testID="menuitem-screen">
      {waiting ? (
        <ActivityIndicator size="large" color={blue} testID="menuitem-spinner" />
      ) : (
        <ScreenHeading>
          <Text style={styles.title} testID="item-title">
            {found.status === 'offline'
              ? MENU_NEEDS_CONNECTION
              : found.status === 'failed'
                ? 'No Info available'
                : NO_SUCH_ITEM}
          </Text>
        </ScreenHeading>
      )}
    </View>
  );
}

function MenuItem({ navigation, item }: Props & { item: MenuItemRecord }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const favorites = useAppSelector((state) => state.favorites);

  // The heart as last tapped: the header shows it through its params.
  const favoritedRef = useRef(false);
  // Only the answer to the last tap sets the heart; earlier ones only fill the slice.
  const lastTap = useRef(0);
  // The last list the server sent, for an answer that brings none.
  const favoritesNow = useRef(favorites);
  useEffect(() => {
    favoritesNow.current = favorites;
  }, [favorites]);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goSignup = useCallback(() => navigateTo('signup'), []);

  // The header's submit is set once; it keeps its identity and reads the latest values.
  const submit = useLatestCallback(() => {
    if (!isRegistered(user)) {
      showAlert(
        'Not registered yet?',
        'Corvelle needs to know your information so we can add favorites, consider signing up',
        [
          { text: 'No way', style: 'cancel' },
          { text: 'Sign up', onPress: goSignup },
        ],
      );
      return;
    }
    const next = !favoritedRef.current;
    favoritedRef.current = next;
    // The heart changes at once, then shows what the server holds: its list when it sent one,
    // else the last list it sent (the slice), with a word when that is not what was asked.
    navigation.setParams({ favorited: next });
    const tap = ++lastTap.current;
    const mark = markSignIn();
    dispatch(next ? favorite(item.id) : unfavorite(item.id))
      .then(
        (answer) => (Array.isArray(answer?.favorites) ? answer.favorites : undefined),
        (error: unknown) => {
          debugLog(next ? 'error adding favorite' : 'error removing favorite', error);
          return undefined;
        },
      )
      .then((list: readonly MenuItemRecord[] | undefined) => {
        // A refused token ended the sign-in: the log-in screen says so.
        if (tap !== lastTap.current || !isInForce(mark)) return;
        const held = (list ?? favoritesNow.current).some((entry) => entry?.id === item.id);
        favoritedRef.current = held;
        if (mounted.current) navigation.setParams({ favorited: held });
        if (held !== next) showAlert(next ? FAVORITE_FAILED : UNFAVORITE_FAILED);
      });
  });

  // First shown only: later changes of the slice do not move the heart.
  const firstShown = useEffectEvent(() => {
    favoritedRef.current = favorites.some((entry) => entry?.id === item.id);
    navigation.setParams({ favorited: favoritedRef.current, submit });
  });
  useEffect(() => firstShown(), []);

  const addresses = useMemo(() => photoAddresses(item.photos), [item.photos]);
  const itemOptions = useMemo(
    () =>
      Array.isArray(item.options)
        ? item.options.filter(
            (option): option is OptionRecord => option !== null && typeof option === 'object',
          )
        : [],
    [item.options],
  );
  const name = shownText(item.name);
  const price = itemPrice(item);

  return (
    <View style={styles.page} testID="menuitem-screen">
      <FlatList
        // Options are not controls: a long item's list is a Tab stop of its own, named by the item.
        {...scrollRegion(name)}
        data={itemOptions}
        keyExtractor={(option, index) => `${String(option.id)}-${index}`}
        renderItem={({ item: option }) => <OptionSection option={option} />}
        ListHeaderComponent={
          <View>
            <ScreenHeading>
              <Text style={styles.title} testID="item-title">
                {titleText(name)}
              </Text>
            </ScreenHeading>
            {price !== '' && (
              <Text style={styles.price} testID="item-price">
                {price}
              </Text>
            )}
            <ItemPictures addresses={addresses} name={name} />
            {typeof item.description === 'string' && item.description !== '' && (
              <Text style={styles.description} testID="item-description">
                {item.description}
              </Text>
            )}
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  // 44 points to touch round the 16-point heart.
  headerButton: { paddingHorizontal: 14, paddingVertical: 14 },
  title: { fontSize: 24, margin: 14, ...Styles.fontBold },
  // Under the name, as in the menu's rows.
  price: {
    fontSize: 18,
    color: deepGrey,
    marginHorizontal: 14,
    marginTop: -6,
    marginBottom: 14,
    ...Styles.fontMedium,
  },
  description: { fontSize: 16, marginHorizontal: 14, marginTop: 14, ...Styles.fontRegular },
  heading: { fontSize: 18, marginHorizontal: 14, marginTop: 20, marginBottom: 4, ...Styles.fontBold },
});
