/*
 * Renders screens as if the phone's text size were doubled and searches the element tree for
 * settings that would cut the text. The scale is faked in both `PixelRatio` and `Dimensions`
 * before each test. Each test then brings a screen into the state it wants, passes a root element
 * to `problems` and expects an empty list. Nothing is measured: the verdict rests on the props and
 * styles of the text elements and of the boxes round them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { MenuItemRecord } from '../../core/api/records';
import { renderScreen } from '../../testing/renderScreen';
import { mockmenu } from '../menu/mockmenu';

// The map is another journey's; its poll and native map stay out.
jest.mock('../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

const user = { id: 7, first_name: 'Dana', last_name: 'Frost', email: 'dana@corvelle.test', token: 'tok' };
/**
 * Serves both as the faked scale and as the limit in `problems`: a text capped at 1.5 is reported,
 * one capped at 2 passes.
 */
const FONT_SCALE = 2;

/**
 * Merges nested style arrays, where a later entry wins, so an overridden height is not reported.
 * An element without a style gives an empty object.
 */
const flat = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
/**
 * A component and the native element it renders often carry the same props. Keeping to elements
 * whose type is a string stops one text from being counted several times.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
/**
 * An empty label falls through to the first 30 characters of the children, so that a message still
 * points to a text.
 */
const named = (node: ReactTestInstance) =>
  String(node.props.testID ?? node.props.accessibilityLabel ?? node.props.placeholder ?? '') ||
  JSON.stringify(node.props.children).slice(0, 30);

/**
 * Components wrapped by `forwardRef` or `memo` are objects rather than functions, so `displayName`
 * is tried before `name`.
 */
const typeName = (node: ReactTestInstance) =>
  typeof node.type === 'string'
    ? node.type
    : ((node.type as { displayName?: string; name?: string }).displayName ??
      (node.type as { name?: string }).name);

/** A glyph of an icon font: drawn at its own size, and the layout sees its box. */
const isIcon = (text: ReactTestInstance) => {
  // Only the three nearest ancestors are looked at, so an icon component further up does not
  // excuse an ordinary text.
  let node = text.parent;
  for (let i = 0; node && i < 3; i++, node = node.parent) if (typeName(node) === 'Icon') return true;
  return false;
};

/**
 * What would cut text at twice the phone's size: a text that refuses to scale or stops short of
 * 200 %, one held to a number of lines, and a fixed height on the text, the input or a box round it.
 */
function problems(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const texts = root.findAll((n) => isHost(n) && ['Text', 'TextInput'].includes(typeName(n) ?? ''));
  for (const text of texts) {
    // The header measures its back label in a hidden copy; the copy is never seen.
    if (flat(text).opacity === 0) continue;
    if (isIcon(text)) continue;
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines, multiline } = text.props;
    if (allowFontScaling === false) found.push(`${named(text)} does not scale`);
    // A multiplier of 0, null or undefined sets no cap and is passed over.
    if (maxFontSizeMultiplier && maxFontSizeMultiplier < FONT_SCALE)
      found.push(`${named(text)} stops at ${maxFontSizeMultiplier}×`);
    if (numberOfLines && typeName(text) === 'Text')
      found.push(`${named(text)} is held to ${numberOfLines} lines`);
    // A line count is accepted on a multi-line input, where the text can scroll.
    if (numberOfLines && typeName(text) === 'TextInput' && !multiline) found.push(`${named(text)} has lines`);
    // The text itself and the three boxes round it.
    let node: ReactTestInstance | null = text;
    // Only native elements count towards the four; components between them are stepped over by the
    // `continue`, while the loop still moves up to the parent.
    for (let depth = 0; node && depth < 4; node = node.parent) {
      if (!isHost(node)) continue;
      depth++;
      const { height, maxHeight } = flat(node);
      // Only numbers are fixed heights. A percentage is a string and passes, and `minHeight` is
      // not read, as it lets a box grow.
      if (typeof height === 'number') found.push(`${named(text)} sits in a box ${height} high`);
      if (typeof maxHeight === 'number') found.push(`${named(text)} sits in a box at most ${maxHeight} high`);
    }
  }
  // Two boxes of equal height round one text give the same message, which is kept once.
  return [...new Set(found)];
}

beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  // The original must be bound before the spy replaces it, or the fake would call itself without
  // end.
  const get = Dimensions.get.bind(Dimensions);
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...get(dim), fontScale: FONT_SCALE }));
});
afterEach(() => jest.restoreAllMocks());

describe(`text at ${FONT_SCALE * 100} % is never cut`, () => {
  it.each([
    ['intro', 'intro-screen'],
    ['login', 'login-screen'],
    ['forgot', 'forgot-screen'],
    ['signup', 'signup-screen'],
  ] as const)('on the welcome stack: %s', (name, testID) => {
    renderScreen({ stack: 'welcome', name });
    expect(problems(screen.getByTestId(testID))).toEqual([]);
  });

  it.each([
    ['settings', 'settings-screen'],
    ['accountdetails', 'accountdetails-screen'],
    ['changepassword', 'changepassword-screen'],
    ['info', 'info-screen'],
    ['about', 'about-screen'],
    ['events', 'events-screen'],
    ['franchise', 'franchise-screen'],
    ['contact', 'contact-screen'],
    ['franchisecontact', 'franchisecontact-screen'],
    ['partycontact', 'partycontact-screen'],
    ['legal', 'legal-screen'],
  ] as const)('on the home stack: %s', (name, testID) => {
    // The home stack's screens are opened with a signed-in user and the map below them.
    renderScreen({ stack: 'home', name }, { user, below: ['mapview'] });
    // The whole window: the screen and its header.
    screen.getByTestId(testID);
    expect(problems(screen.root)).toEqual([]);
  });

  it('on a category and a menu item, with long names and prices', async () => {
    // The long name replaces only the item's name; its other values stay those of the first mock
    // item. The same item is used on both screens.
    const item: MenuItemRecord = { ...mockmenu[0], name: 'The Big Blue Chocolate and Vanilla Twist Cone' };
    renderScreen(
      {
        stack: 'home',
        name: 'categorymenu',
        params: { truck: 'cv-001', id: '1', category: { name: 'Soft Serve Favourites', items: [item] } },
      },
      { user, below: ['mapview'] },
    );
    await screen.findByTestId('category-item-0');
    expect(problems(screen.getByTestId('categorymenu-screen'))).toEqual([]);
    // The category screen is taken down first, so the queries that follow see only the menu item's
    // tree.
    screen.unmount();
    renderScreen(
      { stack: 'home', name: 'menuitem', params: { truck: 'cv-001', id: String(item.id), item } },
      { user, below: ['mapview'] },
    );
    await screen.findByTestId('menuitem-screen');
    expect(problems(screen.getByTestId('menuitem-screen'))).toEqual([]);
  });

  it('with the reasons of failing fields shown', () => {
    renderScreen({ stack: 'welcome', name: 'signup' });
    fireEvent.changeText(screen.getByTestId('input-email'), 'someone@');
    fireEvent.changeText(screen.getByTestId('input-password'), 'short');
    // Makes sure that both error texts are on screen; without them the scan below would pass
    // without having looked at any.
    expect(screen.getAllByTestId(/-error$/)).toHaveLength(2);
    expect(problems(screen.root)).toEqual([]);
  });

  it('in the avatar picker', () => {
    renderScreen({ stack: 'home', name: 'settings' }, { user, below: ['mapview'] });
    // The picker is opened first, and only its own part of the tree is scanned.
    fireEvent.press(screen.getByTestId('avatar-button'));
    expect(problems(screen.getByTestId('avatar-picker'))).toEqual([]);
  });
});
