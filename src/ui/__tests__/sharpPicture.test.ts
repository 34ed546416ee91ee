/*
 * Checks which source is drawn at a given pixel ratio: a plain PNG address gets a scale suffix, a
 * known asset number becomes an address with its size, and other sources come back untouched.
 */
import { PixelRatio } from 'react-native';
import { sharpPicture } from '../sharpPicture.web';

// expo-asset picks the file for the screen's ratio from the asset's own record.
jest.mock('expo-asset', () => ({
  Asset: {
    // Throws for numbers other than 7, so the case with 8 shows that a failed lookup hands the
    // number back.
    fromModule: (id: number) => {
      if (id !== 7) throw new Error('no such asset');
      return { uri: '/assets/src/assets/images/logo.0a1b2c@2x.png', width: 280, height: 90 };
    },
  },
}));

const truck = { uri: '/assets/src/assets/images/welcome-truck.0a1b2c.png', width: 186, height: 100 };

// Puts the real `PixelRatio.get` back, so a ratio faked in one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the web picture for the screen', () => {
  it.each([
    [1, truck.uri],
    [1.25, '/assets/src/assets/images/welcome-truck.0a1b2c@2x.png'],
    [2, '/assets/src/assets/images/welcome-truck.0a1b2c@2x.png'],
    [2.625, '/assets/src/assets/images/welcome-truck.0a1b2c@3x.png'],
    [4, '/assets/src/assets/images/welcome-truck.0a1b2c@3x.png'],
  ])('at a pixel ratio of %d takes %s, at the 1× size', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(sharpPicture(truck)).toEqual({ uri, width: 186, height: 100 });
  });

  it.each([
    ['a file already scaled', { uri: '/a/b@2x.png', width: 1, height: 1 }],
    ['a picture that is no PNG', { uri: '/a/b.jpg', width: 1, height: 1 }],
    ['an asset number the build does not know', 8],
    ['a list of sources', [truck]],
  ])('leaves %s alone', (_case, source) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    // `toBe` asks for the very same value, so an equal copy would fail.
    expect(sharpPicture(source as never)).toBe(source);
  });

  it('names the file of an asset number, at the 1× size, so that a screen can ask for it ahead', () => {
    expect(sharpPicture(7)).toEqual({
      uri: '/assets/src/assets/images/logo.0a1b2c@2x.png',
      width: 280,
      height: 90,
    });
  });
});
