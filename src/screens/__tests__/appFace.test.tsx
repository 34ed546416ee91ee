import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ApiClient } from '../../core/api/ApiClient';
import { renderScreen } from '../../testing/renderScreen';
import { FontFamily } from '../../ui';
import { ICON_FAMILY } from '../../ui/Icon';

// The phone's map and its places widget stay out; the screens' own texts are drawn.
jest.mock('../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View /> };
});

const member = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test', token: 'tok' };
// The theme's four faces, and the icons' glyph font.
const faces: string[] = [...Object.values(FontFamily), ICON_FAMILY];

beforeEach(() => {
  jest.spyOn(ApiClient, 'apiCall').mockResolvedValue({});
});
afterEach(() => jest.restoreAllMocks());

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/** A drawn text or input: the host components, named by text. */
const isText = (node: ReactTestInstance) => ['Text', 'TextInput'].includes(node.type as unknown as string);

/** The face a text is drawn in: its own, or that of the text it sits in. */
function faceOf(node: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isText(at)) {
      const family = styleOf(at).fontFamily;
      if (family) return family;
    }
  }
  return undefined;
}

/** Every drawn text (and input) whose face is not one of the app's, by what it says. */
function textsInOtherFaces(): string[] {
  const drawn = screen.UNSAFE_root.findAll(isText, { deep: true });
  return drawn
    .filter((node) => !faces.includes(faceOf(node) ?? ''))
    .map((node) => {
      const children = ([] as unknown[]).concat(node.props.children ?? node.props.placeholder ?? '');
      return children.filter((child) => typeof child === 'string').join('') || String(node.props.testID);
    });
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

type Route = Parameters<typeof renderScreen>[0];
type Options = Parameters<typeof renderScreen>[1];

// Each screen in the state that shows its own texts: sheets open, warnings up.
const cases: [string, Route, Options, (() => Promise<void>) | undefined][] = [
  ['the sign-up screen and its note', { stack: 'welcome', name: 'signup' }, { below: ['intro'] }, undefined],
  [
    'the sign-up details with their red warnings and the avatar sheet',
    { stack: 'welcome', name: 'signupdetails' },
    { below: ['intro', 'signup'], user: member },
    async () => {
      fireEvent.changeText(screen.getByTestId('input-fname'), 'Dana');
      fireEvent.changeText(screen.getByTestId('input-lname'), 'Frost');
      fireEvent.changeText(screen.getByTestId('input-bday'), '20200101');
      await act(async () => fireEvent.press(screen.getByTestId('done-button')));
      await act(async () => fireEvent.press(screen.getByTestId('avatar-button')));
    },
  ],
  [
    'the account screen with the avatar sheet',
    { stack: 'home', name: 'settings' },
    { below: ['mapview'], user: member },
    async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tap to edit' })));
    },
  ],
  [
    'the about page and its "Contact"',
    { stack: 'home', name: 'about' },
    { below: ['mapview', 'info'] },
    undefined,
  ],
  [
    'the contact form and its "Send"',
    { stack: 'home', name: 'contact' },
    { below: ['mapview', 'info'] },
    undefined,
  ],
  [
    'an empty My Favorites',
    { stack: 'home', name: 'favorites' },
    { below: ['mapview'], user: member },
    undefined,
  ],
];

describe("the app's own face", () => {
  it.each(cases)('draws every text of %s in a face of the theme', async (_, route, options, then) => {
    renderScreen(route, options);
    await settle();
    await then?.();
    await settle();
    expect(textsInOtherFaces()).toEqual([]);
  });
});
