/*
 * Renders whole screens through `renderScreen` and checks them as a screen reader meets them: by
 * role, spoken name and where the focus is sent. A table of screens shares one test for headings
 * and controls; the later tests follow the focus through navigation, a toggle and dialogs. Focus
 * is read from the recorded calls of `sendAccessibilityEvent`, so those calls are cleared before
 * each test, and again within a test where earlier ones would blur the answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ApiClient } from '../../core/api/ApiClient';
import type { MenuItemRecord, TruckInfoRecord } from '../../core/api/records';
import { renderScreen } from '../../testing/renderScreen';

// The phone's map, its places widget and its position stay out; the screen's own controls are drawn.
jest.mock('../../platform/map', () => {
  // Jest lifts mock factories above the imports, so the modules are fetched inside the factory
  // instead of taken from the file's scope.
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: forwardRef(function MockMap(props: { children?: unknown }, _ref: unknown) {
      // The children are still drawn, so whatever a screen nests inside its map stays findable.
      return <View>{props.children}</View>;
    }),
    MapMarker: () => null,
  };
});
jest.mock('react-native-google-places-autocomplete', () => ({ GooglePlacesAutocomplete: () => null }));
// The position is a promise that never settles, so no fix arrives in the middle of a test; the
// permission reads as already granted.
jest.mock('../../platform/location', () => ({
  location: {
    getCurrentPosition: jest.fn(() => new Promise(() => {})),
    checkPermission: jest.fn(async () => 'authorized'),
    requestPermission: jest.fn(),
    fixedAhead: jest.fn(() => undefined),
  },
}));
jest.mock('../../platform/links', () => ({ openLink: jest.fn(), openAppSettings: jest.fn() }));
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View /> };
});

const member = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test', token: 'tok' };
const cone: MenuItemRecord = { id: 101, name: 'Vanilla Cone', price: '$3.25', options: [] };
const truck = {
  key: 'cv-001',
  nickname: 'Frosty Falcon',
  created_at: '2019-07-04T12:00:00Z',
  menu_items: [{ ...cone, category_id: 1 }],
} as unknown as TruckInfoRecord;

/**
 * This only adds the mock's types: the function has to be a mock already for its `calls` to be
 * readable.
 */
const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/** What the screen reader was last sent to: the element's spoken name. */
const lastFocused = () => {
  // The last call's first argument is the element focused; with no call yet this is undefined, and
  // so is the name.
  const target = sendEvent.mock.calls.at(-1)?.[0] as { props?: Record<string, unknown> } | undefined;
  // `aria-label` wins when an element carries both labels.
  return target?.props?.['aria-label'] ?? target?.props?.accessibilityLabel;
};

beforeEach(() => {
  // Without this, focus events of an earlier test would break the check that a first screen sends
  // none.
  jest.clearAllMocks();
  // Requests through `apiCall` get an empty answer, so the screens must draw from their route
  // params and the signed-in user.
  jest.spyOn(ApiClient, 'apiCall').mockResolvedValue({});
});
afterEach(() => jest.restoreAllMocks());

// A phone's dialog is no single stop for the screen reader (that would hide its controls): found by name.
const dialogs = (name: string | RegExp = /./) =>
  screen.queryAllByLabelText(name).filter((element) => element.props.role === 'dialog');
function dialogNamed(name: string) {
  const found = dialogs(name);
  // A second dialog with the same name fails here, rather than the first one being quietly used.
  expect(found).toHaveLength(1);
  return found[0];
}

type Route = Parameters<typeof renderScreen>[0];

async function open(route: Route, options: Parameters<typeof renderScreen>[1] = {}) {
  const utils = renderScreen(route, options);
  // The later screens arrive after a tick.
  await act(async () => {
    // `setImmediate` fires after the pending promise callbacks, and waiting inside `act` applies
    // the state updates they cause before a test looks at the screen.
    await new Promise((resolve) => setImmediate(resolve));
  });
  return utils;
}

// Each screen: its one heading, and controls that a screen reader finds by role and name.
const screens: [string, Route, Parameters<typeof renderScreen>[1], string, [string, string][]][] = [
  [
    'welcome',
    { stack: 'welcome', name: 'intro' },
    {},
    'Welcome to Corvelle',
    [
      ['button', 'Sign up'],
      ['button', 'I have an account'],
      ['button', 'Skip'],
    ],
  ],
  [
    'login',
    { stack: 'welcome', name: 'login' },
    { below: ['intro'] },
    'Log In',
    [
      ['button', 'Login'],
      ['button', 'Forgot password?'],
    ],
  ],
  [
    'sign-up',
    { stack: 'welcome', name: 'signup' },
    { below: ['intro'] },
    'Sign Up',
    [
      ['link', 'Terms of Use'],
      ['link', 'Privacy Policy.'],
    ],
  ],
  [
    'map',
    { stack: 'home', name: 'mapview' },
    {},
    'Map',
    [
      ['button', 'Account'],
      ['button', 'Information'],
      ['button', 'Centre on my position'],
    ],
  ],
  ['list of trucks', { stack: 'home', name: 'trucklist' }, { below: ['mapview'] }, 'Trucks near you', []],
  [
    'truck menu',
    { stack: 'home', name: 'truckmenu', params: { truck } },
    { below: ['mapview'], user: member },
    'Frosty Falcon',
    [
      ['button', 'Search the menu'],
      ['togglebutton', 'Mute Truck'],
    ],
  ],
  [
    'menu item',
    { stack: 'home', name: 'menuitem', params: { truck: 'cv-001', id: String(cone.id), item: cone } },
    { below: ['mapview'], user: member },
    'Vanilla Cone',
    [['togglebutton', 'Favorite']],
  ],
  [
    'account',
    { stack: 'home', name: 'settings' },
    { below: ['mapview'], user: member },
    'Account',
    [
      ['button', 'Dana Frost, Manage your account details'],
      ['button', 'Log out, See you soon!'],
    ],
  ],
  [
    'info',
    { stack: 'home', name: 'info' },
    { below: ['mapview'] },
    'Info',
    [
      ['button', 'About'],
      ['link', 'Instagram'],
    ],
  ],
  [
    'about',
    { stack: 'home', name: 'about' },
    { below: ['mapview', 'info'] },
    'About Us',
    [['button', 'Contact']],
  ],
  [
    'contact form',
    { stack: 'home', name: 'contact' },
    { below: ['mapview', 'info'] },
    'Contact Us',
    [['button', 'Send']],
  ],
  ['legal', { stack: 'home', name: 'legal' }, { below: ['mapview'] }, 'Legal', [['button', 'Terms of Use']]],
];

describe('screen readers on phones', () => {
  it.each(screens)(
    'the %s screen has one heading and named controls',
    async (_, route, options, title, controls) => {
      await open(route, options);
      const headings = screen.getAllByRole('heading');
      // Both a missing title and a second heading fail; the name is then checked on the single one
      // left.
      expect(headings).toHaveLength(1);
      expect(headings[0]).toHaveAccessibleName(title);
      for (const [role, name] of controls) {
        // `getByRole` itself throws on no match or on several, so it does the real checking. The
        // cast only satisfies the types, as the table holds roles as plain strings.
        expect(screen.getByRole(role as 'button', { name })).toBeTruthy();
      }
    },
  );

  it("after a navigation sends the screen reader to the new screen's title, not on the first screen", async () => {
    await open({ stack: 'welcome', name: 'intro' });
    // Makes the next check meaningful: the focus event seen after the press can only come from the
    // navigation.
    expect(sendEvent).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I have an account' })));
    expect(sendEvent).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    expect(lastFocused()).toBe('Log In');
  });

  it("a change of the screen's own params leaves the focus where it is", async () => {
    await open(
      { stack: 'home', name: 'menuitem', params: { truck: 'cv-001', id: String(cone.id), item: cone } },
      { below: ['mapview'], user: member },
    );
    // The server takes it: the heart stays as tapped.
    jest.spyOn(ApiClient, 'favorite').mockResolvedValue({ favorites: [cone] });
    // A toggle: one name, and the state that the screen reader reads as checked or not.
    const heart = () => screen.getByRole('togglebutton', { name: 'Favorite' });
    expect(heart().props.accessibilityState).toEqual({ checked: false });
    // Drops what opening the screen may have sent, so that the last check speaks of the tap alone.
    sendEvent.mockClear();
    await act(async () => fireEvent.press(heart()));
    // The async `act` lets the stubbed `favorite` answer be handled first, so this is the state
    // after the server's reply, not just the tap's first effect.
    expect(heart().props.accessibilityState).toEqual({ checked: true });
    expect(sendEvent).not.toHaveBeenCalled();
  });
});

describe('dialogs on phones', () => {
  it('the avatar picker is named, takes the focus as it shows, closes on the back button and gives the focus back', async () => {
    await open({ stack: 'home', name: 'settings' }, { below: ['mapview'], user: member });
    // Looked up before the dialog opens; its label is the name expected to have the focus again at
    // the end.
    const opener = screen.getByRole('button', { name: 'Tap to edit' });
    await act(async () => fireEvent.press(opener));
    const dialog = dialogNamed('Select Avatar');
    // The platform reports the modal window on screen.
    await act(async () => fireEvent(dialog, 'show'));
    expect(lastFocused()).toBe('Select Avatar');
    expect(within(dialog).getByRole('button', { name: 'Take Photo' })).toBeTruthy();
    // Android's back button.
    await act(async () => fireEvent(dialog, 'requestClose'));
    // Called without a name, `dialogs` matches any non-empty label, so this means no dialog is
    // left at all, not just the avatar picker.
    expect(dialogs()).toHaveLength(0);
    expect(lastFocused()).toBe('Tap to edit');
  });

  it.each([
    ['the back button', (dialog: ReturnType<typeof dialogNamed>) => fireEvent(dialog, 'requestClose')],
    [
      '"Cancel"',
      (dialog: ReturnType<typeof dialogNamed>) => fireEvent.press(within(dialog).getByText('Cancel')),
    ],
  ])('the menu search is named, closes on %s and gives the focus back to its button', async (_, close) => {
    // The truck travels in the route params, so the menu is there without an answer from the
    // server.
    await open({ stack: 'home', name: 'truckmenu', params: { truck } }, { below: ['mapview'], user: member });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search the menu' })));
    const dialog = dialogNamed('Search the menu');
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // Needed because the dialog and its button share the name "Search the menu": a focus event
    // from the opening would otherwise pass for the focus coming back.
    sendEvent.mockClear();
    // The row supplies the way to close, and both ways must end in the same state: no dialog,
    // focus on the button.
    await act(async () => close(dialog));
    expect(dialogs()).toHaveLength(0);
    expect(lastFocused()).toBe('Search the menu');
  });
});
