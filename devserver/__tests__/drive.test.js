/** @jest-environment node */
'use strict';

const { describe, it, expect, jest, afterEach } = require('@jest/globals');
const { driveTrucks, loopPosition, DRIVERS } = require('../drive');
const { createStore } = require('../store');

/**
 * Flat-map distance, good enough for short hops. A degree of longitude shrinks with the cosine of
 * the latitude: near 39.96 a step of 0.001 degrees is about 85 m east but 111 m north.
 */
const metres = (a, b) => {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.hypot(x, y) * 6371000;
};

describe('the demo loop', () => {
  const start = { latitude: 39.9612, longitude: -82.9988 };

  it('starts and ends where the truck stood, and goes round once in sixteen steps', () => {
    expect(loopPosition(start, 0)).toEqual(start);
    // Compares exactly, so rounding must not leave the end of the loop slightly off the start.
    expect(loopPosition(start, 16)).toEqual(start);
    // Turned into strings because a Set compares objects by identity and would count equal places
    // as different.
    const places = new Set(Array.from({ length: 16 }, (_, i) => JSON.stringify(loopPosition(start, i))));
    expect(places.size).toBe(16);
  });

  it('moves each minute far enough to count as moving, and little enough to glide', () => {
    // Two full rounds, so the step across the join between rounds is measured too.
    for (let tick = 0; tick < 32; tick += 1) {
      const step = metres(loopPosition(start, tick), loopPosition(start, tick + 1));
      expect(step).toBeGreaterThan(100);
      expect(step).toBeLessThan(400);
    }
  });
});

describe('driving the demo trucks', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('moves the drivers each interval, leaves the others, and stops when told', () => {
    jest.useFakeTimers();
    const store = createStore({ baseUrl: () => 'http://127.0.0.1:1' });
    store.reset();
    // Copies the values, since a reference to a truck would change along with it.
    const before = store.trucks.map((t) => [t.key, t.latitude, t.longitude]);
    const stop = driveTrucks(store, { everyMs: 1000 });

    jest.advanceTimersByTime(1000);
    for (const [key, latitude, longitude] of before) {
      const truck = store.truck(key);
      const moved = truck.latitude !== latitude || truck.longitude !== longitude;
      // Includes the key on both sides so that a failure names the truck.
      expect([key, moved]).toEqual([key, DRIVERS.includes(key)]);
    }

    stop();
    const after = store.trucks.map((t) => [t.key, t.latitude, t.longitude]);
    jest.advanceTimersByTime(5000);
    expect(store.trucks.map((t) => [t.key, t.latitude, t.longitude])).toEqual(after);
  });
});
