import { useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { isPlainRecord, type TruckRecord } from '../../core/api/records';
import { isWithinServiceHours } from '../../core/store/serviceHours';
import { usesMiles } from '../../platform/locale';
import type { PositionFix } from '../../platform/location/types';
import {
  MapCluster,
  MapMarker,
  MapView,
  type MapViewHandle,
  type MapViewport,
  type Region,
} from '../../platform/map';
import { clusterLabel, truckLabel } from './distance';
import { closeUp, mapControlPlaces } from './mapControls';
import { overviewPoints, placedTrucks, regionAround, SERVICE_AREA, type PlacedTruck } from './mapRegion';
import { clusterIndex } from './truckClusters';

const TRUCK_IMAGE = require('../../assets/images/truck.png');
const TRUCK_SIZE = { width: 63, height: 40 };
const MARKER_IMAGES = [TRUCK_IMAGE];
// The page keeps clear of a phone's notch itself (its viewport is not "cover"): no insets on web.
const NO_INSETS = { top: 0, bottom: 0 };

/**
 * The trucks the map screen draws for this answer at launch, when its store holds no list yet: the
 * records with a key, one per key at its first place in the list and with its last record, all
 * live. Nothing for an answer without a list, and after the service hours, when the screen takes
 * no new list (and a launch has none kept).
 */
export function earlyTrucks(answer: unknown, now: Date = new Date()): PlacedTruck[] | undefined {
  const list: unknown = (answer as { trucks?: unknown } | null | undefined)?.trucks;
  if (!Array.isArray(list) || !isWithinServiceHours(now)) return undefined;
  const known = new Map<string, TruckRecord>();
  for (const truck of list as unknown[]) {
    if (isPlainRecord(truck) && typeof truck.key === 'string')
      known.set(truck.key, truck as unknown as TruckRecord);
  }
  return placedTrucks([...known.values()]);
}

export interface EarlyMapProps {
  trucks: readonly PlacedTruck[];
  /** The position fix taken ahead, if it has come. */
  fix: PositionFix | undefined;
  onTruckPress: (key: string) => void;
  /** Every view the map settles on, the first one included. */
  onViewChange: (region: Region) => void;
}

/**
 * The truck map as the map screen draws it for the same trucks, at the same view and with the same
 * groups, drawn before the store and the navigators exist (a saved sign-in on web). A group's tap
 * zooms in here; a truck's tap is the screen's to carry out.
 */
export function EarlyMap({ trucks, fix, onTruckPress, onViewChange }: EarlyMapProps) {
  const map = useRef<MapViewHandle>(null);
  const [miles] = useState(() => usesMiles());
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const [startRegion] = useState(() => fix && regionAround(fix));
  const places = mapControlPlaces(NO_INSETS, closeUp(useWindowDimensions()));
  const [overviewPadding] = useState(() => ({
    top: places.searchTop + 60,
    right: 40,
    bottom: places.bottom + 60,
    left: 40,
  }));
  const overview = useMemo(() => overviewPoints(trucks), [trucks]);
  const clusters = useMemo(() => clusterIndex(trucks), [trucks]);
  const groups = useMemo(() => clusters.at(zoom), [clusters, zoom]);

  const markers = useMemo(
    () => [
      ...groups.trucks.map(({ truck, position }) => (
        <MapMarker
          key={truck.key}
          coordinate={position}
          image={TRUCK_IMAGE}
          imageSize={TRUCK_SIZE}
          onPress={() => onTruckPress(truck.key)}
          testID={`early-truck-marker-${truck.key}`}
          accessibilityLabel={truckLabel(undefined, fix, position, miles)}
        />
      )),
      ...groups.clusters.map((cluster) => (
        <MapCluster
          key={cluster.key}
          coordinate={cluster.coordinate}
          count={cluster.count}
          onPress={() => map.current?.animateToRegion({ ...cluster.spread })}
          testID={`early-truck-${cluster.key}`}
          accessibilityLabel={clusterLabel(cluster.count)}
        />
      )),
    ],
    [groups, fix, miles, onTruckPress],
  );

  const viewChange = ({ region, zoom: reached }: MapViewport) => {
    setZoom(Math.round(reached));
    onViewChange(region);
  };

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      startRegion={startRegion}
      overviewPoints={overview}
      overviewPadding={overviewPadding}
      defaultRegion={SERVICE_AREA}
      showsUserLocation
      userLocation={fix}
      onViewChange={viewChange}
      markerImages={MARKER_IMAGES}
      testID="early-truck-map"
    >
      {markers.length > 0 ? <>{markers}</> : null}
    </MapView>
  );
}
