import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import useLatestCallback from 'use-latest-callback';
import type { TruckInfoRecord, TruckRecord } from '../../core/api/records';
import type { MapViewHandle, Region } from '../../platform/map';
import type { PlacedTruck } from './mapRegion';
import type { MapGroups, TruckCluster } from './truckClusters';

/**
 * What a press on the map's trucks does: a marker opens its truck's card (which a close, or "View
 * Menu", shuts again), a cluster zooms in to its trucks. The handlers stay the same across refreshes,
 * so that a refresh leaves the markers of trucks that did not move alone.
 */
export function useTruckPresses(
  map: RefObject<MapViewHandle | null>,
  placed: readonly PlacedTruck[],
  groups: MapGroups,
  openTruckMenu: (truck: TruckInfoRecord | string) => void,
) {
  const [showTruckDetails, setShowTruckDetails] = useState(false);
  const [selectedTruck, setSelectedTruck] = useState<string | undefined>(undefined);

  // The marker whose card is open: on phones it takes the screen reader's focus back as the card
  // closes (the web's dialog knows what had the focus).
  const [markerViews] = useState(() => new Map<string, unknown>());
  const cardOpener = useRef<unknown>(null);

  const onTruckPress = (truck: Pick<TruckRecord, 'key'>) => {
    cardOpener.current = markerViews.get(truck.key) ?? null;
    setShowTruckDetails(true);
    setSelectedTruck(truck.key);
  };

  const closeTruckCard = () => {
    setShowTruckDetails(false);
    setSelectedTruck(undefined);
  };

  const navigateToTruckMenu = (truck: TruckInfoRecord | string) => {
    // The menu's title takes the focus, not the marker.
    cardOpener.current = null;
    setShowTruckDetails(false);
    openTruckMenu(truck);
  };

  // One press handler per truck on the map. onTruckPress reads only the key.
  const [markerPress] = useState(() => new Map<string, () => void>());
  const pressFor = useLatestCallback((truck: TruckRecord) => {
    let handler = markerPress.get(truck.key);
    if (!handler) {
      handler = () => onTruckPress(truck);
      markerPress.set(truck.key, handler);
    }
    return handler;
  });
  // And one ref each, kept the same way, that knows the marker's view while it is drawn.
  const [markerRefs] = useState(() => new Map<string, (view: unknown) => void>());
  const refFor = useLatestCallback((key: string) => {
    let ref = markerRefs.get(key);
    if (!ref) {
      ref = (view: unknown) => void (view ? markerViews.set(key, view) : markerViews.delete(key));
      markerRefs.set(key, ref);
    }
    return ref;
  });
  // A truck gone from the map takes its handler along: keys come and go over a long day.
  useEffect(() => {
    const onMap = new Set(placed.map(({ truck }) => truck.key));
    for (const key of markerPress.keys()) if (!onMap.has(key)) markerPress.delete(key);
    for (const key of markerRefs.keys()) if (!onMap.has(key)) markerRefs.delete(key);
  }, [placed, markerPress, markerRefs]);

  // A cluster's tap zooms in to its trucks; the handler stays as long as its key does and reads
  // the cluster's newest spread.
  const [shownClusters] = useState(() => new Map<string, TruckCluster>());
  useLayoutEffect(() => {
    shownClusters.clear();
    for (const cluster of groups.clusters) shownClusters.set(cluster.key, cluster);
  }, [groups, shownClusters]);
  const [clusterPress] = useState(() => new Map<string, () => void>());
  // Each tap asks anew, even for the same region (the user may have zoomed out since).
  const [zoomTarget, setZoomTarget] = useState<Region | undefined>(undefined);
  useEffect(() => {
    if (zoomTarget) map.current?.animateToRegion(zoomTarget);
  }, [zoomTarget, map]);
  const zoomInFor = useLatestCallback((key: string) => {
    let handler = clusterPress.get(key);
    if (!handler) {
      handler = () => {
        const cluster = shownClusters.get(key);
        if (cluster) setZoomTarget({ ...cluster.spread });
      };
      clusterPress.set(key, handler);
    }
    return handler;
  });

  return {
    showTruckDetails,
    selectedTruck,
    cardOpener,
    closeTruckCard,
    navigateToTruckMenu,
    pressFor,
    refFor,
    zoomInFor,
  };
}
