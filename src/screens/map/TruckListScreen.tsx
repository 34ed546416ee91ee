import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { fetchTruckNames } from '../../core/store/actions';
import {
  nextFreshnessChange,
  selectMapStatus,
  selectMotion,
  selectSeenAt,
  selectSeenTimes,
  selectShownNames,
  selectTrucksOnMap,
} from '../../core/store/freshness';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { usesMiles, uses24HourClock } from '../../platform/locale';
import { lightGrey, Styles, white } from '../../ui';
import { distanceAndDirection, UNNAMED_TRUCK } from './distance';
import { lineHasTime, NO_TRUCKS, seenLine, statusLine } from './freshnessText';
import { placeTrucksOnMap } from './mapRegion';
import { motionTexts } from './motionText';
import { nearestFirst, nextSeenChange, type ListedTruck } from './truckList';
import { useNow } from './useNow';
import { useUserFix } from './useUserFix';

export const LIST_TITLE = 'Trucks near you';
export const NO_POSITION = 'Turn on location to sort by distance';

// A row counts as seen once half of it is on screen; its truck's name is then fetched.
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export default function TruckListScreen({ navigation }: HomeScreenProps<'trucklist'>) {
  const dispatch = useAppDispatch();
  const vehicles = useAppSelector((state) => state.vehicles);
  const freshness = useAppSelector((state) => state.freshness);
  const kept = useAppSelector((state) => state.kept);
  // Redrawn when a "Seen …" text or the set of trucks changes with the clock alone.
  const [now] = useNow((at) => {
    const changes = [
      nextSeenChange([...new Set(Object.values(selectSeenTimes({ freshness, kept }, at)))], at),
      nextFreshnessChange(freshness, at),
    ].filter((value): value is number => value !== undefined);
    return changes.length > 0 ? Math.min(...changes) : undefined;
  }, freshness);
  // The trucks the map shows now: those gone stale for good are not listed either.
  const placed = useMemo(
    () => placeTrucksOnMap(selectTrucksOnMap({ vehicles, freshness, kept }, now)),
    [vehicles, freshness, kept, now],
  );
  // The map's own line, read from the same state: a failed poll is not "no trucks".
  const status = selectMapStatus({ vehicles, freshness, kept }, now);
  const line =
    status.kind === 'updated' ? undefined : statusLine(status, lineHasTime(status) && uses24HourClock());
  const names = useAppSelector((state) => selectShownNames(state, now));
  const truckMotion = useAppSelector((state) => state.truckMotion);
  const [miles] = useState(() => usesMiles());
  const fix = useUserFix();

  const here = typeof fix === 'object' ? fix : undefined;
  const rows = useMemo(() => nearestFirst(placed, here), [placed, here]);

  // FlatList wants the same handler for its whole life; it reads the dispatch only.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ListedTruck>[] }) => {
        const keys = viewableItems.flatMap((token) =>
          token.isViewable && token.item ? [token.item.truck.key] : [],
        );
        if (keys.length > 0) void dispatch(fetchTruckNames(keys));
      },
  );

  const openCard = (key: string) => navigation.navigate('truckdetails', { truck: key });

  const renderItem = ({ item }: { item: ListedTruck }) => {
    const { truck, position } = item;
    const name = names[truck.key] ?? UNNAMED_TRUCK;
    const where = distanceAndDirection(here, position, miles);
    const seenAt = selectSeenAt({ freshness, kept }, truck.key, now);
    const seen = seenAt !== undefined ? seenLine(seenAt, now) : undefined;
    const moving = motionTexts(selectMotion({ truckMotion }, truck.key, here), now);
    const details = [where, seen, ...moving].filter(Boolean).join(' · ');
    return (
      <Pressable
        onPress={() => openCard(truck.key)}
        // Named by its texts, as they read: the name, the distance, when it was seen.
        accessibilityRole="button"
        accessibilityHint="Opens the truck's card"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={`truck-row-${truck.key}`}
      >
        <Text style={styles.name} testID={`truck-row-name-${truck.key}`}>
          {name}
        </Text>
        {details ? (
          <Text style={styles.detail} testID={`truck-row-details-${truck.key}`}>
            {details}
          </Text>
        ) : null}
      </Pressable>
    );
  };

  // In the list, not above it: a short window (400 % zoom) scrolls the title away with the rows.
  const header = (
    <>
      <ScreenHeading>
        <Text style={styles.title}>{LIST_TITLE}</Text>
      </ScreenHeading>
      {line ? (
        <Text style={styles.note} testID="truck-list-status" accessibilityLiveRegion="polite">
          {line}
        </Text>
      ) : null}
      {fix === 'none' ? (
        <Text style={styles.note} testID="truck-list-no-position">
          {NO_POSITION}
        </Text>
      ) : null}
    </>
  );

  return (
    <View style={styles.screen} testID="trucklist-screen">
      <FlatList
        ListHeaderComponent={header}
        data={rows}
        keyExtractor={(item) => item.truck.key}
        renderItem={renderItem}
        extraData={[names, here, miles, freshness, kept, truckMotion, now]}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={line ? null : <Text style={styles.note}>{NO_TRUCKS}</Text>}
        testID="truck-list"
      />
    </View>
  );
}

/**
 * FlatList draws it between rows only, not above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

// Darker than the theme's grey, so that small text on white keeps a 4.5:1 contrast.
const TEXT_GREY = '#595959';

/**
 * Rows have a minimum height, not a fixed one, so they can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  title: {
    fontSize: 24,
    color: '#000000',
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    ...Styles.fontBold,
  },
  note: { fontSize: 15, color: TEXT_GREY, paddingHorizontal: 24, paddingVertical: 8, ...Styles.fontMedium },
  row: { minHeight: 64, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 10 },
  pressed: { backgroundColor: lightGrey },
  name: { fontSize: 17, color: '#000000', ...Styles.fontBold },
  detail: { marginTop: 4, fontSize: 15, color: TEXT_GREY, ...Styles.fontRegular },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 24, backgroundColor: '#c8c8c8' },
});
