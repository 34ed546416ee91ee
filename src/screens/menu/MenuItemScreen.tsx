import { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';
import { isRegistered, type MenuItemRecord, type OptionRecord } from '../../core/api/records';
import { isInForce, markSignIn } from '../../core/api/session';
import { debugLog } from '../../core/log';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { favorite, unfavorite } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import { Icon, Styles, darkGrey, deepGrey, red, titleText, white } from '../../ui';
import { ItemPictures } from './ItemPictures';
import { ListRow } from './ListRow';
import { itemPrice, photoAddresses, shownText } from './menu';

function HeartButton({ favorited, onPress }: { favorited?: boolean; onPress?: () => void }) {
  return (
    <Pressable
      testID="favorite-toggle"
      accessibilityRole="button"
      accessibilityLabel={favorited ? 'Remove from favorites' : 'Add to favorites'}
      accessibilityState={{ selected: Boolean(favorited) }}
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

export default function MenuItemScreen({ navigation, route }: HomeScreenProps<'menuitem'>) {
  const dispatch = useAppDispatch();
  const item = route.params.item;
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
