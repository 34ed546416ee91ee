'use strict';

// In the demo a few trucks drive a small square round where they started, one step a minute (the app's
// poll), so the map has moving trucks to show. The tests' stand-in keeps every truck still.

const DRIVERS = ['cv-002', 'cv-007', 'cv-011'];
// About 280 m a minute: far enough to count as moving, short enough to glide rather than jump.
const STEP_DEGREES = 0.0025;
const STEPS_A_SIDE = 4;

const round6 = (n) => Math.round(n * 1e6) / 1e6;

/** The place `tick` steps along the loop that starts (and ends) at `start`: north, east, south, west. */
function loopPosition(start, tick, step = STEP_DEGREES, side = STEPS_A_SIDE) {
  const t = ((tick % (4 * side)) + 4 * side) % (4 * side);
  const leg = Math.floor(t / side);
  const along = t % side;
  const [north, east] = [
    [along, 0],
    [side, along],
    [side - along, side],
    [0, side - along],
  ][leg];
  // A degree of longitude shrinks with the latitude: keep the square's sides alike on the ground.
  const eastStep = step / Math.cos((start.latitude * Math.PI) / 180);
  return {
    latitude: round6(start.latitude + north * step),
    longitude: round6(start.longitude + east * eastStep),
  };
}

/**
 * Moves the drivers one step every `everyMs`, from where each stood when driving began (a reset of the
 * stand-in puts them back there, and they drive on). Returns the function that stops them.
 */
function driveTrucks(store, { keys = DRIVERS, everyMs = 60000 } = {}) {
  const starts = new Map();
  for (const key of keys) {
    const truck = store.truck(key);
    if (truck && Number.isFinite(truck.latitude) && Number.isFinite(truck.longitude)) {
      starts.set(key, { latitude: truck.latitude, longitude: truck.longitude });
    }
  }
  let tick = 0;
  const timer = setInterval(() => {
    tick += 1;
    for (const [key, start] of starts) store.patchTruck(key, loopPosition(start, tick));
  }, everyMs);
  timer.unref?.();
  return () => clearInterval(timer);
}

module.exports = { driveTrucks, loopPosition, DRIVERS };
