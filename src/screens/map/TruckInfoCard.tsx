import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  fetchTruckInfo,
  muteTruck as muteTruckAction,
  unmuteTruck as unmuteTruckAction,
} from '../../core/actions';
import { debugLog } from '../../core/log';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { isRegistered, type TruckInfoRecord } from '../../core/records';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { AppButton, blue, darkGrey, Styles, white } from '../../ui';
import { isMuted, muteLabel, onTheRoadSince } from './truckText';

export interface TruckInfoCardProps {
  /** The `key` of the truck whose card this is. */
  truck?: string;
  close: () => void;
  navigateToTruckMenu: (truck: TruckInfoRecord) => void;
}

/** The card before (or without) a fetched record. */
const EMPTY_RECORD = {} as Partial<TruckInfoRecord>;

export function TruckInfoCard({ truck: truckKey, close, navigateToTruckMenu }: TruckInfoCardProps) {
  const dispatch = useAppDispatch();
  const activity = useAppSelector((state) => state.activity);
  const signedIn = useAppSelector((state) => isRegistered(state.user));
  const [truck, setTruck] = useState<Partial<TruckInfoRecord>>(EMPTY_RECORD);
  const [muted, setMuted] = useState(false);

  useEffect(() => {
    if (!truckKey) return;
    let current = true;
    dispatch(fetchTruckInfo(truckKey))
      .then((answer) => answer?.truck ?? undefined)
      .catch((error: unknown) => {
        debugLog('error fetching truck', error);
        return undefined;
      })
      .then((record) => {
        if (!current) return;
        const fetched = record && typeof record === 'object' ? record : EMPTY_RECORD;
        setTruck(fetched);
        setMuted(isMuted(fetched.muted));
      });
    return () => {
      current = false;
    };
  }, [dispatch, truckKey]);

  const key = typeof truck.key === 'string' && truck.key !== '' ? truck.key : undefined;

  // Without a fetched record there is no truck to mute, so the link sends nothing.
  const muteTruck = async () => {
    if (!key) return;
    await dispatch(muteTruckAction(key));
    setMuted(true);
  };

  const unmuteTruck = async () => {
    if (!key) return;
    await dispatch(unmuteTruckAction(key));
    setMuted(false);
  };

  const navigateToTruck = () => navigateToTruckMenu(truck as TruckInfoRecord);

  if (activity) {
    return (
      <View style={styles.card} testID="truck-card">
        <ActivityIndicator size="large" color={blue} style={styles.spinner} testID="truck-card-spinner" />
      </View>
    );
  }

  const nickname = typeof truck.nickname === 'string' ? truck.nickname : '';
  const label = muteLabel(muted, truck.muted);

  return (
    <View style={styles.card} testID="truck-card">
      <View style={styles.details}>
        <Text style={styles.title} testID="truck-card-title">
          {nickname || 'No Info available'}
        </Text>
        <Text style={styles.since} testID="truck-card-since">
          {onTheRoadSince(truck.created_at)}
        </Text>
        {signedIn ? (
          <Text
            style={styles.link}
            onPress={muted ? unmuteTruck : muteTruck}
            accessibilityRole="link"
            accessibilityLabel={label}
            testID="mute-link"
          >
            {label}
          </Text>
        ) : null}
        <Pressable
          onPress={close}
          style={styles.close}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="truck-card-close"
        >
          <Image source={require('../../assets/images/close.png')} style={styles.closeImage} />
        </Pressable>
      </View>
      <View style={styles.actions}>
        {nickname ? (
          <AppButton type="solid" color={blue} textColor={white} onPress={navigateToTruck} testID="view-menu">
            View Menu
          </AppButton>
        ) : null}
      </View>
    </View>
  );
}

/** The `truckdetails` route: the same card as a page of its own, for the key in its params. */
export default function TruckDetailsScreen({ route, navigation }: HomeScreenProps<'truckdetails'>) {
  return (
    <View style={styles.page} testID="truckdetails-screen">
      <TruckInfoCard
        truck={route.params?.truck}
        close={() => navigation.goBack()}
        navigateToTruckMenu={(truck) => navigation.navigate('truckmenu', { truck })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  card: { flex: 1, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  spinner: { flex: 1 },
  details: { flex: 2, paddingRight: 28 },
  title: { fontSize: 24, color: '#000000', ...Styles.fontBold },
  since: { marginTop: 8, fontSize: 14, color: darkGrey, ...Styles.fontRegular },
  link: {
    marginTop: 10,
    fontSize: 14,
    color: darkGrey,
    textDecorationLine: 'underline',
    ...Styles.fontMedium,
  },
  close: { position: 'absolute', top: 0, right: 0 },
  closeImage: { width: 18, height: 18 },
  actions: { flex: 1, justifyContent: 'flex-end' },
});
