import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isRegistered, type TruckInfoRecord } from '../../core/api/records';
import { debugLog } from '../../core/log';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { fetchTruckInfo } from '../../core/store/actions';
import {
  selectKeptMenu,
  selectKnownTruck,
  selectMotion,
  selectSeenAt,
  selectShownNames,
} from '../../core/store/freshness';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { focus } from '../../platform/focus';
import { openDirections } from '../../platform/links';
import { usesMiles } from '../../platform/locale';
import type { LatLng } from '../../platform/map';
import { AppButton, blue, deepBlue, deepGrey, Styles, titleText, toggleState, white } from '../../ui';
import { distanceMetres, distanceText } from './distance';
import { seenLine } from './freshnessText';
import { positionOf } from './mapRegion';
import { motionTexts } from './motionText';
import { ShareTruck } from './ShareTruck';
import { isMuted, muteLabel, onTheRoadSince } from './truckText';
import { nextMinuteAfter, useNow } from './useNow';
import { useTruckMute } from './useTruckMute';
import { useUserFix } from './useUserFix';

export interface TruckInfoCardProps {
  /** The `key` of the truck whose card this is. */
  truck?: string;
  close: () => void;
  /** With the record, or the key alone when the card shows what was kept (the menu finds its own). */
  navigateToTruckMenu: (truck: TruckInfoRecord | string) => void;
  /** The user's last position fix, for the distance. */
  userPosition?: LatLng;
}

/** The card before (or without) a fetched record. */
const EMPTY_RECORD = {} as Partial<TruckInfoRecord>;

export function TruckInfoCard({
  truck: truckKey,
  close,
  navigateToTruckMenu,
  userPosition,
}: TruckInfoCardProps) {
  const dispatch = useAppDispatch();
  const activity = useAppSelector((state) => state.activity);
  const signedIn = useAppSelector((state) => isRegistered(state.user));
  const [truck, setTruck] = useState<Partial<TruckInfoRecord>>(EMPTY_RECORD);
  // Without a fetched record there is no truck to mute, so the link sends nothing.
  const key = typeof truck.key === 'string' && truck.key !== '' ? truck.key : undefined;
  const { muted, setMuted, toggle: toggleMute } = useTruckMute(key, false);
  // The spinner takes the link's place while the request runs: the link drawn after it takes the
  // focus back, so that a second Space toggles again.
  const refocusMuteLink = useRef(false);
  const muteLinkRef = useCallback((node: unknown) => {
    if (!node || !refocusMuteLink.current) return;
    refocusMuteLink.current = false;
    focus.moveTo(node);
  }, []);
  const pressMute = () => {
    // Without a key nothing is sent and no spinner comes.
    if (key) refocusMuteLink.current = true;
    void toggleMute();
  };
  // The fetch ended without an answer; "Try again" asks once more.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const seenAt = useAppSelector((state) => (truckKey ? selectSeenAt(state, truckKey) : undefined));
  const position = useAppSelector(
    (state) => positionOf(truckKey ? selectKnownTruck(state, truckKey) : undefined),
    samePosition,
  );
  const [now] = useNow(useCallback((at) => nextMinuteAfter(seenAt, at), [seenAt]));
  const truckMotion = useAppSelector((state) => state.truckMotion);
  // Offline, without an answer, the card shows what the app kept of the truck: its menu's record or
  // its name. With the network there, a failing server keeps its "Try again".
  const offline = useAppSelector((state) => state.freshness.offline);
  const keptMenu = useAppSelector((state) => (truckKey ? selectKeptMenu(state, truckKey)?.truck : undefined));
  const keptName = useAppSelector((state) => (truckKey ? selectShownNames(state)[truckKey] : undefined));
  const kept: Partial<TruckInfoRecord> | undefined =
    failed && offline && truckKey && (keptMenu?.nickname || keptName)
      ? { key: truckKey, nickname: keptMenu?.nickname || keptName, created_at: keptMenu?.created_at }
      : undefined;

  useEffect(() => {
    if (!truckKey) return;
    let current = true;
    dispatch(fetchTruckInfo(truckKey))
      .then(
        (answer) => ({ record: answer?.truck ?? undefined, failed: false }),
        (error: unknown) => {
          debugLog('error fetching truck', error);
          return { record: undefined, failed: true };
        },
      )
      .then(({ record, failed: noAnswer }) => {
        if (!current) return;
        const fetched = record && typeof record === 'object' ? record : EMPTY_RECORD;
        setTruck(fetched);
        setMuted(isMuted(fetched.muted));
        setFailed(noAnswer);
      });
    return () => {
      current = false;
    };
  }, [dispatch, setMuted, truckKey, attempt]);

  const navigateToTruck = () => navigateToTruckMenu(kept && truckKey ? truckKey : (truck as TruckInfoRecord));
  const tryAgain = () => setAttempt((n) => n + 1);
  const showDirections = () => {
    if (position) void openDirections(position);
  };

  if (activity) {
    return (
      <View style={styles.card} testID="truck-card">
        <ActivityIndicator size="large" color={blue} style={styles.spinner} testID="truck-card-spinner" />
      </View>
    );
  }

  const closeControl = (
    <Pressable
      onPress={close}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="truck-card-close"
    >
      <CloseMark />
    </Pressable>
  );

  if (failed && !kept) {
    return (
      <View style={styles.card} testID="truck-card">
        <View style={styles.details}>
          <Text style={styles.title} accessibilityRole="alert" testID="truck-card-failed">
            Couldn&apos;t load this truck
          </Text>
        </View>
        <View style={styles.actions}>
          <AppButton
            type="solid"
            color={deepBlue}
            textColor={white}
            onPress={tryAgain}
            testID="truck-card-retry"
          >
            Try again
          </AppButton>
        </View>
        {closeControl}
      </View>
    );
  }

  const shown = kept ?? truck;
  const nickname = typeof shown.nickname === 'string' ? shown.nickname : '';
  const label = muteLabel(muted);
  // Under the name: how far, and how lately a truck list placed it there.
  const whereAndWhen = [
    position && userPosition
      ? `${distanceText(distanceMetres(userPosition, position), usesMiles())} away`
      : '',
    seenAt !== undefined ? seenLine(seenAt, now) : '',
  ]
    .filter(Boolean)
    .join(' · ');
  // "Parked for 12 min", "Heading north-east · Coming your way", as the lists have told it.
  const motionLine = motionTexts(
    truckKey ? selectMotion({ truckMotion }, truckKey, userPosition) : undefined,
    now,
  ).join(' · ');

  return (
    <View style={styles.card} testID="truck-card">
      {/* The texts scroll above the button rather than run under it when they are long. */}
      <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
        <Text style={styles.title} testID="truck-card-title">
          {nickname ? titleText(nickname) : 'No Info available'}
        </Text>
        {whereAndWhen ? (
          <Text style={styles.since} testID="truck-card-seen">
            {whereAndWhen}
          </Text>
        ) : null}
        {motionLine ? (
          <Text style={styles.since} testID="truck-card-motion">
            {motionLine}
          </Text>
        ) : null}
        {kept && !kept.created_at ? null : (
          <Text style={styles.since} testID="truck-card-since">
            {onTheRoadSince(shown.created_at)}
          </Text>
        )}
        {/* Muting needs the server; a kept card does not know the truck's setting either. */}
        {signedIn && !kept ? (
          <Text
            ref={muteLinkRef}
            style={styles.link}
            onPress={pressMute}
            // Drawn as a link, but it changes a setting rather than going anywhere; pressed while muted.
            accessibilityLabel={label}
            {...toggleState(muted)}
            testID="mute-link"
          >
            {label}
          </Text>
        ) : null}
        {position ? (
          <Text
            style={[styles.link, signedIn && styles.belowLink]}
            onPress={showDirections}
            accessibilityRole="link"
            accessibilityHint="Opens your maps app"
            testID="directions-link"
          >
            Directions
          </Text>
        ) : null}
        <ShareTruck
          truckKey={truckKey}
          name={nickname}
          page="card"
          linkStyle={[styles.link, (signedIn || position !== undefined) && styles.belowLink]}
        />
      </ScrollView>
      {nickname ? (
        <View style={styles.actions}>
          <AppButton
            type="solid"
            color={deepBlue}
            textColor={white}
            onPress={navigateToTruck}
            testID="view-menu"
          >
            View Menu
          </AppButton>
        </View>
      ) : null}
      {closeControl}
    </View>
  );
}

const samePosition = (a: LatLng | undefined, b: LatLng | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude);

/** A cross drawn in views, so that it shows without fetching anything (also offline). */
function CloseMark() {
  return (
    <View style={styles.closeMark} pointerEvents="none" testID="truck-card-close-mark">
      <View style={[styles.closeBar, styles.closeBarDown]} />
      <View style={[styles.closeBar, styles.closeBarUp]} />
    </View>
  );
}

/** The `truckdetails` route: the same card as a page of its own, for the key in its params. */
export default function TruckDetailsScreen({ route, navigation }: HomeScreenProps<'truckdetails'>) {
  // Opened from the list: the card measures from the person's position as the list's rows do.
  const fix = useUserFix();
  return (
    <View style={styles.page} testID="truckdetails-screen">
      <TruckInfoCard
        truck={route.params?.truck}
        userPosition={typeof fix === 'object' ? fix : undefined}
        close={() => navigation.goBack()}
        navigateToTruckMenu={(truck) => navigation.navigate('truckmenu', { truck })}
      />
    </View>
  );
}

// The close control's touch area: its 18-point cross padded to 44 points, the cross where it was.
const CLOSE_SIZE = 18;
const CLOSE_PAD = 13;
// The mute link is a line of text: padded to 44 points high, the padding taken back by margins.
const LINK_PAD = 13;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  card: { flexGrow: 1, flexShrink: 1, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  spinner: { flex: 1 },
  details: { flexGrow: 1, flexShrink: 1 },
  detailsContent: { paddingRight: CLOSE_SIZE + 16 },
  title: { fontSize: 24, color: '#000000', ...Styles.fontBold },
  since: { marginTop: 8, fontSize: 14, color: deepGrey, ...Styles.fontRegular },
  link: {
    alignSelf: 'flex-start',
    marginTop: 10 - LINK_PAD,
    marginBottom: -LINK_PAD,
    paddingVertical: LINK_PAD,
    fontSize: 14,
    color: deepGrey,
    textDecorationLine: 'underline',
    ...Styles.fontMedium,
  },
  // Under the mute link, each 44-point target clear of the other's.
  belowLink: { marginTop: LINK_PAD },
  close: { position: 'absolute', top: 20 - CLOSE_PAD, right: 24 - CLOSE_PAD, padding: CLOSE_PAD },
  closeMark: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  closeBar: {
    position: 'absolute',
    left: 0.75,
    top: 7.8,
    width: 16.5,
    height: 2.4,
    borderRadius: 1.2,
    backgroundColor: blue,
  },
  closeBarDown: { transform: [{ rotate: '45deg' }] },
  closeBarUp: { transform: [{ rotate: '-45deg' }] },
  actions: { flexShrink: 0, paddingTop: LINK_PAD + 4 },
});
