/*
 * Draws each glyph in the app's own small map beside the package's full Ionicons and compares the
 * two rendered trees, so a wrong code point or family name fails.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render } from '@testing-library/react-native';
import { Icon, type IconName } from '../Icon';

const names = Object.keys(Icon.glyphMap) as IconName[];

describe('Icon', () => {
  // Both draw an empty text until the font is in.
  beforeAll(() => Icon.loadFont());

  it.each(names)('draws "%s" as the package\'s Ionicons does, from the same font', (name) => {
    const ours = render(<Icon name={name} size={20} color="red" />).toJSON();
    const theirs = render(<Ionicons name={name} size={20} color="red" />).toJSON();
    expect(ours).toEqual(theirs);
    // Two empty texts would also be equal; finding the glyph's character rules that out.
    expect(JSON.stringify(ours)).toContain(String.fromCodePoint(Number(Ionicons.glyphMap[name])));
    expect(Icon.font).toEqual(Ionicons.font);
  });
});
