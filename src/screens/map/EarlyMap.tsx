import { useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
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
import {
  closeUp,
  expectedControlEdges,
  framingPadding,
  mapControlPlaces,
  searchInButtonRow,
} from './mapControls';
import { overviewPoints, regionAround, SERVICE_AREA, type PlacedTruck } from './mapRegion';
import { clusterIndex } from './truckClusters';
import { TRUCK_IMAGE, TRUCK_SIZE } from './truckPicture';

const MARKER_IMAGES = [TRUCK_IMAGE];
// The page keeps clear of a phone's notch itself (its viewport is not "cover"): no insets on web.
const NO_INSETS = { top: 0, bottom: 0 };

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
  // The first fix, also one that comes after the trucks: the map moves there once, as the screen's does.
  const startRegion = useMemo(() => fix && regionAround(fix), [fix]);
  const windowSize = useWindowDimensions();
  const close = closeUp(windowSize);
  const places = mapControlPlaces(NO_INSETS, close, searchInButtonRow(windowSize));
  // Clear of the controls the map screen draws over this map when it takes over, and the card's room.
  const [overviewPadding] = useState(() =>
    framingPadding(windowSize, expectedControlEdges(places, windowSize.height, close)),
  );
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
    setZoom(Math.floor(reached * 10 + 1e-6) / 10);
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
