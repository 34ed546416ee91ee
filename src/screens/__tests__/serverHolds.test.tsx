import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiClient, NotJsonError, RequestTimeoutError } from '../../core/api/ApiClient';
import type { MenuItemRecord, TruckInfoRecord } from '../../core/api/records';
import { closesOnBack } from '../../testing/alerts';
import { renderScreen } from '../../testing/renderScreen';
import { settle, withFakeTimers } from '../../testing/settle';
import { darkGrey, red } from '../../ui';
import { MUTE_FAILED, UNMUTE_FAILED } from '../map/useTruckMute';
import { FAVORITE_FAILED, UNFAVORITE_FAILED } from '../menu/MenuItemScreen';
import { mockmenu } from '../menu/mockmenu';

// The map below is not under test: its poll and its native map stay out.
jest.mock('../map/TruckMapScreen', () => ({
  __esModule: true,
  default: function MapStandIn() {
    return null;
  },
}));

const member = { id: 7, first_name: 'Dana', token: 't' };
const [chocolate] = mockmenu;
const truck = (muted: number): TruckInfoRecord => ({
  key: 'cv-001',
  nickname: 'Frosty Falcon',
  created_at: '2019-07-04',
  muted,
  menu_items: [chocolate],
});

/** What the server's operation gives back: an answer, or a failure of the call. */
type Reply = { answer: unknown } | { failure: Error };

/** Each way a server can fail to take a change, as the REST client hands it on. */
const refusals: [string, Reply][] = [
  ['a 500 with a JSON error', { answer: { message: 'Server Error' } }],
  ['an HTML page', { failure: new NotJsonError(502) }],
  ['{success: false}', { answer: { success: false } }],
  ['a dropped connection', { failure: new TypeError('Network request failed') }],
  ['a stall past the time limit', { failure: new RequestTimeoutError() }],
];

const heartColour = () => {
  const icon = screen.getByTestId('favorite-toggle-icon');
  return icon.props.color ?? [icon.props.style].flat(Infinity).find((s) => s?.color)?.color;
};
const muteLink = () => screen.getByTestId('mute-link');

interface Subject {
  name: string;
  /** The server operation the tap calls. */
  operation: 'muteTruck' | 'unmuteTruck' | 'favorite' | 'unfavorite';
  open: () => unknown;
  control: string;
  /** What the control shows before the tap (`false`) and after it (`true`). */
  shows: (changed: boolean) => void;
  failed: string;
  /** What shows while the request runs, when it is not the change itself. */
  whileSent?: () => void;
  /** The answer of a server that took the change. */
  taken: unknown;
}

const subjects: Subject[] = [
  {
    name: 'mute on the truck card',
    operation: 'muteTruck',
    open: () => {
      jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck: truck(0) });
      return renderScreen(
        { stack: 'home', name: 'truckdetails', params: { truck: 'cv-001' } },
        { user: member, below: ['mapview'] },
      );
    },
    control: 'mute-link',
    shows: (changed) => expect(muteLink()).toHaveTextContent(changed ? /^Unmute Truck/ : /^Mute Truck/),
    failed: MUTE_FAILED,
    // The card shows its spinner while any request runs.
    whileSent: () => expect(screen.getByTestId('truck-card-spinner')).toBeTruthy(),
    taken: { success: true, muted_trucks: ['cv-001'] },
  },
  {
    name: 'unmute on the truck card',
    operation: 'unmuteTruck',
    open: () => {
      jest.spyOn(ApiClient, 'getTruckInfo').mockResolvedValue({ truck: truck(1) });
      return renderScreen(
        { stack: 'home', name: 'truckdetails', params: { truck: 'cv-001' } },
        { user: member, below: ['mapview'] },
      );
    },
    control: 'mute-link',
    shows: (changed) => expect(muteLink()).toHaveTextContent(changed ? /^Mute Truck/ : /^Unmute Truck/),
    failed: UNMUTE_FAILED,
    whileSent: () => expect(screen.getByTestId('truck-card-spinner')).toBeTruthy(),
    taken: { success: true, muted_trucks: [] },
  },
  {
    name: 'mute on the truck menu',
    operation: 'muteTruck',
    open: () => {
      jest.spyOn(ApiClient, 'getCategories').mockResolvedValue({ categories: [] });
      jest.spyOn(ApiClient, 'getFavorites').mockResolvedValue({ favorites: [] });
      return renderScreen(
        { stack: 'home', name: 'truckmenu', params: { truck: truck(0) } },
        { user: member, below: ['mapview'] },
      );
    },
    control: 'mute-link',
    shows: (changed) => expect(muteLink()).toHaveTextContent(changed ? /^Unmute Truck/ : /^Mute Truck/),
    failed: MUTE_FAILED,
    taken: { success: true, muted_trucks: ['cv-001'] },
  },
  {
    name: 'the heart of an item that is no favorite',
    operation: 'favorite',
    open: () =>
      renderScreen(
        {
          stack: 'home',
          name: 'menuitem',
          params: { truck: 'cv-001', id: String(chocolate.id), item: chocolate },
        },
        { user: member, favorites: [], below: ['mapview'] },
      ),
    control: 'favorite-toggle',
    shows: (changed) => expect(heartColour()).toBe(changed ? red : darkGrey),
    failed: FAVORITE_FAILED,
    taken: { favorites: [chocolate] },
  },
  {
    name: 'the heart of a favorite',
    operation: 'unfavorite',
    open: () =>
      renderScreen(
        {
          stack: 'home',
          name: 'menuitem',
          params: { truck: 'cv-001', id: String(chocolate.id), item: chocolate },
        },
        { user: member, favorites: [chocolate as MenuItemRecord], below: ['mapview'] },
      ),
    control: 'favorite-toggle',
    shows: (changed) => expect(heartColour()).toBe(changed ? darkGrey : red),
    failed: UNFAVORITE_FAILED,
    taken: { favorites: [] },
  },
];

withFakeTimers();
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Opens the subject, taps its control with the server's reply held back, then lets the reply in. */
async function tap(subject: Subject, reply: Reply) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(ApiClient, subject.operation).mockImplementation(async () => {
    await held;
    if ('failure' in reply) throw reply.failure;
    return reply.answer as never;
  });
  subject.open();
  await settle();
  subject.shows(false);
  // Not waiting for the press's own work: it waits for the reply held back here.
  await settle(() => {
    fireEvent.press(screen.getByTestId(subject.control));
  });
  // The change shows at once, before the server has said anything.
  (subject.whileSent ?? (() => subject.shows(true)))();
  expect(alert).not.toHaveBeenCalled();
  await settle(release);
}

const table = subjects.flatMap((subject) =>
  refusals.map(([label, reply]) => [subject.name, label, subject, reply] as const),
);

describe('what the server holds', () => {
  it.each(table)('%s given %s: the change goes back and says so', async (_n, _l, subject, reply) => {
    await tap(subject, reply);
    subject.shows(false);
    expect(alert.mock.calls).toEqual([[subject.failed, undefined, undefined, closesOnBack]]);
  });

  it.each(subjects.map((subject) => [subject.name, subject] as const))(
    '%s given a server that took it: the change stays, and nothing is said',
    async (_n, subject) => {
      await tap(subject, { answer: subject.taken });
      subject.shows(true);
      expect(alert).not.toHaveBeenCalled();
    },
  );
});
