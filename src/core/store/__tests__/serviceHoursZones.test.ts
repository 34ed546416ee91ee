/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import ts from 'typescript';

// A jest worker keeps the zone it started with, so each zone gets a node process of its own
// running the window check as the app ships it; the expected answers come from Intl.

const ZONES = [
  'America/New_York',
  'America/Los_Angeles',
  'Europe/London',
  'Asia/Kolkata',
  'Australia/Sydney',
];

/** The days on which these zones change their clocks in 2026 and 2027. */
const DST_DAYS = [
  '2026-03-08',
  '2026-11-01',
  '2027-03-14',
  '2027-11-07', // the Americas
  '2026-03-29',
  '2026-10-25',
  '2027-03-28',
  '2027-10-31', // London
  '2026-04-05',
  '2026-10-04',
  '2027-04-04',
  '2027-10-03', // Sydney
];

const source = ts.transpileModule(readFileSync(path.join(__dirname, '../serviceHours.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
}).outputText;

/** The app's answers for each instant, with the phone set to `zone`. */
function appAnswers(zone: string, instants: number[]): boolean[] {
  const script = `
    const module = { exports: {} };
    new Function('module', 'exports', ${JSON.stringify(source)})(module, module.exports);
    const instants = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    process.stdout.write(JSON.stringify(instants.map((t) => module.exports.isWithinServiceHours(new Date(t)))));
  `;
  const out = execFileSync(process.execPath, ['-e', script], {
    input: JSON.stringify(instants),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

function wallClock(zone: string, instant: number) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const ms = ((instant % 1000) + 1000) % 1000;
  return {
    utcOfWall: Date.UTC(
      get('year'),
      get('month') - 1,
      get('day'),
      get('hour'),
      get('minute'),
      get('second'),
      ms,
    ),
    minuteOfDay: get('hour') * 60 + get('minute'),
    secondsAndMs: get('second') * 1000 + ms,
  };
}

/** Strictly between 09:30:00.000 and 21:30:00.000 on the zone's own clock. */
function expected(zone: string, instant: number): boolean {
  const { minuteOfDay, secondsAndMs } = wallClock(zone, instant);
  const sinceOpen = (minuteOfDay - 9 * 60 - 30) * 60000 + secondsAndMs;
  const untilClose = (21 * 60 + 30 - minuteOfDay) * 60000 - secondsAndMs;
  return sinceOpen > 0 && untilClose > 0;
}

/** The instant at which the zone's clock shows `hh:mm` on `day`. */
function instantOf(zone: string, day: string, hour: number, minute: number): number {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d, hour, minute);
  let guess = wall;
  for (let i = 0; i < 3; i++) guess = wall - (wallClock(zone, guess).utcOfWall - guess);
  return guess;
}

function boundaries(zone: string): number[] {
  return DST_DAYS.flatMap((day) =>
    [
      [9, 30],
      [21, 30],
    ].flatMap(([h, m]) => {
      const at = instantOf(zone, day, h, m);
      return [at - 1, at, at + 1];
    }),
  );
}

describe('service window across time zones', () => {
  it.each(ZONES)('in %s, at the bounds of every DST day and at random instants', (zone) => {
    const random = fc.sample(fc.integer({ min: Date.UTC(2026, 0, 1), max: Date.UTC(2028, 0, 1) }), {
      numRuns: 2000,
    });
    const instants = [...boundaries(zone), ...random];
    const answers = appAnswers(zone, instants);
    const wrong = instants
      .filter((t, i) => answers[i] !== expected(zone, t))
      .map((t) => new Date(t).toISOString());
    expect(wrong).toEqual([]);
    // The bounds themselves: closed at 09:30:00.000 and 21:30:00.000, open a millisecond inside.
    expect(answers.slice(0, 6)).toEqual([false, false, true, true, false, false]);
  });
});
