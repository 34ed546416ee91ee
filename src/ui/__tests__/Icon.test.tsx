import Ionicons from '@expo/vector-icons/Ionicons';
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Icon, type IconName } from '../Icon';

const names = Object.keys(Icon.glyphMap) as IconName[];

describe('Icon', () => {
  // Both draw an empty text until the font is in.
  beforeAll(() => Promise.all([Icon.loadFont(), Ionicons.loadFont()]));

  it.each(names)('draws "%s" as the package\'s Ionicons does, from the cut of its font', (name) => {
    const ours = render(<Icon name={name} size={20} color="red" />).toJSON() as ReactTestRendererJSON;
    const theirs = render(<Ionicons name={name} size={20} color="red" />).toJSON() as ReactTestRendererJSON;
    const glyph = String.fromCodePoint(Number(Ionicons.glyphMap[name]));
    expect(ours).toMatchObject({ type: 'Text', children: [glyph] });
    // The same look, under the cut's own family.
    const look = (tree: ReactTestRendererJSON) =>
      StyleSheet.flatten(tree.props.style) as { fontFamily?: string };
    expect({ ...look(ours), fontFamily: undefined }).toEqual({ ...look(theirs), fontFamily: undefined });
    expect(look(ours).fontFamily).toBe('app-icons');
  });
});
