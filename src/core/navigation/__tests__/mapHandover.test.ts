/*
 * Checks how a map drawn early hands its view and its truck taps to the map screen that replaces
 * it. `drawn` starts the handover and returns the function that ends it; in between, the screen
 * reads the start view, follows moves and collects taps. The handover keeps its state in its
 * module, so each case loads a new copy.
 */
import type { Region } from '../../../platform/map/types';

type Handover = (typeof import('../handovers'))['mapHandover'];

/**
 * The two regions differ in latitude alone, 39.96 against 39.99, enough to tell a passed-on move
 * from the start view.
 */
const REGION: Region = { latitude: 39.96, longitude: -83, latitudeDelta: 0.1, longitudeDelta: 0.05 };
const PANNED: Region = { ...REGION, latitude: 39.99 };

// Each case with the module's state as at a launch.
let mapHandover: Handover;
beforeEach(() => {
  // A separate module registry for each case: otherwise `screenUp`, set by one case, would still
  // be true in the last one, which expects false at first.
  jest.isolateModules(() => {
    ({ mapHandover } = jest.requireActual('../handovers') as typeof import('../handovers'));
  });
});

describe('the map screen beneath an early map', () => {
  it('opens where the early map is, and follows its moves until it has taken over', () => {
    let view = REGION;
    // The view is handed over as a function, so it is read when asked for and not fixed at the
    // time of drawing.
    const ended = mapHandover.drawn(() => view, jest.fn());
    expect(mapHandover.startView()).toEqual(REGION);
    const follow = jest.fn();
    mapHandover.follow(follow);
    view = PANNED;
    mapHandover.moved(PANNED);
    expect(follow.mock.calls).toEqual([[PANNED]]);
    ended();
    // After the end a move must reach nobody, so the count stays at the one call made for
    // `PANNED`.
    mapHandover.moved(REGION);
    expect(follow).toHaveBeenCalledTimes(1);
    // A later map screen (after a new sign-in) opens at its own view.
    expect(mapHandover.startView()).toBeUndefined();
  });

  it.each([
    ['before the screen is there: kept for it', true],
    ['once the screen is there: passed on at once', false],
  ])('carries out a truck tap made %s', (_, before) => {
    mapHandover.drawn(() => REGION, jest.fn());
    const open = jest.fn();
    if (before) mapHandover.pressTruck('cv-003');
    const stop = mapHandover.takeTruckPresses(open);
    if (!before) mapHandover.pressTruck('cv-003');
    expect(open.mock.calls).toEqual([['cv-003']]);
    // Once only: a screen opened again later does not open the card again.
    stop();
    // A second taker stands for a map screen mounted later; the tap was used up by the first.
    const again = jest.fn();
    mapHandover.takeTruckPresses(again);
    expect(again).not.toHaveBeenCalled();
  });

  it('drops a kept tap when the early map ends without a map screen', () => {
    const ended = mapHandover.drawn(() => REGION, jest.fn());
    mapHandover.pressTruck('cv-003');
    ended();
    const open = jest.fn();
    mapHandover.takeTruckPresses(open);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['another first screen ends it', 'intro', 1],
    ['the map screen leaves it to take over', 'mapview', 0],
  ])('when the navigators are up, %s', (_, route, ends) => {
    // `end` is the early map's own callback: called once for `intro`, where no map screen will
    // take over, and not for `mapview`.
    const end = jest.fn();
    mapHandover.drawn(() => REGION, end);
    mapHandover.navigatorsAt(route);
    expect(end).toHaveBeenCalledTimes(ends);
  });

  it('tells that a map screen came, so that no early map is drawn over it', () => {
    expect(mapHandover.screenUp).toBe(false);
    // `follow` alone marks the screen as up, even with no early map drawn; `pending` is false
    // here.
    mapHandover.follow(jest.fn());
    expect(mapHandover.screenUp).toBe(true);
    expect(mapHandover.pending).toBe(false);
  });
});
