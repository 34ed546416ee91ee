import { useEffect, useMemo, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import type { TruckRecord } from '../../core/api/records';
import { fetchTruckNames } from '../../core/store/actions';
import { selectMotion, selectSeenTimes } from '../../core/store/freshness';
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store/hooks';
import { usesMiles } from '../../platform/locale';
import type { PositionFix } from '../../platform/location';
import { MapCluster, MapMarker, REPORTS_TILES, type Region } from '../../platform/map';
import { clusterLabel as clusterWords, truckLabel } from './distance';
import { agoText } from './freshnessText';
import { trucksInView, type PlacedTruck } from './mapRegion';
import { motionWords, shownHeading } from './motionText';
import { clusterIndex, type MapGroups } from './truckClusters';
import { TRUCK_IMAGE, TRUCK_SIZE } from './truckPicture';

/** The most truck names the map has on their way at once: those of the trucks nearest its centre. */
export const NAMES_AT_ONCE = 20;

/** How long the names wait for the map's first tiles before they are asked for anyway. */
export const NAMES_WAIT_FOR_TILES_MS = 1500;

/** "3 trucks here, zoom in": what a cluster's mark says. */
export const clusterLabel = clusterWords;

/** How long ago each faded truck was seen, by key; the same map while none of the texts changes. */
function seenAgoTexts(
  trucks: readonly { truck: TruckRecord; faded?: boolean }[],
  seenAt: Readonly<Record<string, number>>,
  now: number,
): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const { truck, faded } of trucks) {
    const at = faded ? seenAt[truck.key] : undefined;
    if (at !== undefined) texts.set(truck.key, agoText(at, now));
  }
  return texts;
}

interface MotionShown {
  heading?: number;
  words?: string;
}

/** What each moving or parked truck's marker shows of its motion, by key. */
function motionShownOf(
  trucks: readonly { truck: TruckRecord }[],
  truckMotion: RootState['truckMotion'],
  here: PositionFix | undefined,
): ReadonlyMap<string, MotionShown> {
  const shown = new Map<string, MotionShown>();
  for (const { truck } of trucks) {
    const motion = selectMotion({ truckMotion }, truck.key, here);
    if (motion) shown.set(truck.key, { heading: shownHeading(motion), words: motionWords(motion) });
  }
  return shown;
}

const sameMotionShown = (a: ReadonlyMap<string, MotionShown>, b: ReadonlyMap<string, MotionShown>) =>
  a.size === b.size &&
  [...a].every(([key, { heading, words }]) => b.get(key)?.heading === heading && b.get(key)?.words === words);

const sameTexts = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) =>
  a.size === b.size && [...a].every(([key, text]) => b.get(key) === text);

/** The lone trucks and clusters the map shows at `zoom` (a tenth step), kept while neither changes. */
export function useMapGroups(placed: readonly PlacedTruck[], zoom: number | undefined): MapGroups {
  const clusters = useMemo(() => clusterIndex(placed), [placed]);
  return useMemo(() => clusters.at(zoom), [clusters, zoom]);
}

interface Inputs {
  groups: MapGroups;
  names: RootState['truckNames'];
  now: number;
  location: PositionFix | undefined;
  pressFor: (truck: TruckRecord) => () => void;
  refFor: (key: string) => (view: unknown) => void;
  zoomInFor: (key: string) => () => void;
}

/**
 * The marks on the map: one per lone truck, saying its name, distance, age and motion, and one
 * per cluster. The names of the trucks in view are asked for as the view settles.
 */
export function useTruckMarkers({ groups, names, now, location, pressFor, refFor, zoomInFor }: Inputs) {
  const dispatch = useAppDispatch();
  const seenTimes = useAppSelector((state) => selectSeenTimes(state, now));
  const truckMotion = useAppSelector((state) => state.truckMotion);
  const [miles] = useState(() => usesMiles());

  // The markers in view are named as the list's rows are: the names of those nearest the view's
  // centre are fetched once, and kept while the app runs; as names come in, the next ones in view are
  // asked for, so that no more than a few are on their way at a time.
  // On a slow line the names would hold back the streets: where the map tells when its tiles are
  // in, the first names wait for them (or a short while, when the tiles never come).
  const [tilesIn, setTilesIn] = useState(!REPORTS_TILES);
  useEffect(() => {
    if (tilesIn) return;
    const wait = setTimeout(() => setTilesIn(true), NAMES_WAIT_FOR_TILES_MS);
    return () => clearTimeout(wait);
  }, [tilesIn]);
  const tilesLoaded = useLatestCallback(() => setTilesIn(true));

  const shownView = useRef<Region | undefined>(undefined);
  const fetchNamesInView = useLatestCallback(() => {
    const view = shownView.current;
    if (!view || !tilesIn) return;
    const unnamed = trucksInView(groups.trucks, view)
      .map(({ truck }) => truck.key)
      .filter((key) => !Object.prototype.hasOwnProperty.call(names, key))
      .slice(0, NAMES_AT_ONCE);
    if (unnamed.length > 0) void dispatch(fetchTruckNames(unnamed));
  });
  useEffect(() => fetchNamesInView(), [groups, names, tilesIn, fetchNamesInView]);

  /**
   * The map settled on `view`. A new zoom step brings new groups, whose names the effect above asks
   * for; a pan within the step keeps them, and the names in the new view are asked for here.
   */
  const viewReached = (view: Region, sameStep: boolean) => {
    shownView.current = view;
    if (sameStep) fetchNamesInView();
  };

  // A faded marker says when it was seen; the texts are kept while none changes, and so the markers.
  const [seenAgo, setSeenAgo] = useState<ReadonlyMap<string, string>>(() => new Map());
  const seenNow = seenAgoTexts(groups.trucks, seenTimes, now);
  if (!sameTexts(seenNow, seenAgo)) setSeenAgo(seenNow);
  // Likewise each marker's heading and motion words: a list that changes neither redraws no marker.
  const [motionShown, setMotionShown] = useState<ReadonlyMap<string, MotionShown>>(() => new Map());
  const motionNow = useMemo(
    () => motionShownOf(groups.trucks, truckMotion, location),
    [groups, truckMotion, location],
  );
  if (!sameMotionShown(motionNow, motionShown)) setMotionShown(motionNow);

  // Kept while the trucks, their names and the user stay put: other state changes do not walk them.
  const markers = useMemo(
    () => [
      ...groups.trucks.map(({ truck, position, faded }) => {
        const motion = motionShown.get(truck.key);
        return (
          <MapMarker
            key={truck.key}
            coordinate={position}
            faded={faded}
            heading={motion?.heading}
            image={TRUCK_IMAGE}
            imageSize={TRUCK_SIZE}
            onPress={pressFor(truck)}
            ref={refFor(truck.key)}
            testID={`truck-marker-${truck.key}`}
            accessibilityLabel={truckLabel(
              names[truck.key] ?? undefined,
              location,
              position,
              miles,
              seenAgo.get(truck.key),
              motion?.words,
            )}
          />
        );
      }),
      ...groups.clusters.map((cluster) => (
        <MapCluster
          key={cluster.key}
          coordinate={cluster.coordinate}
          count={cluster.count}
          faded={cluster.faded}
          onPress={zoomInFor(cluster.key)}
          testID={`truck-${cluster.key}`}
          accessibilityLabel={clusterLabel(cluster.count)}
        />
      )),
    ],
    [groups, names, motionShown, seenAgo, location, miles, pressFor, refFor, zoomInFor],
  );

  // One element for them all, kept with them: a redraw of the screen then passes the map's marks by
  // at once instead of comparing thousands of elements one by one.
  const marks = useMemo(() => (markers.length > 0 ? <>{markers}</> : null), [markers]);

  return { marks, viewReached, tilesLoaded };
}
