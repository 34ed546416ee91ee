import { assetFile } from '../assetFile.web';

// The web build reads an asset module's address without expo-asset: what Expo's web asset
// modules give must come out as the file, anything else as no file.
describe('assetFile on web', () => {
  it.each([
    [
      'a picture module',
      { uri: '/assets/logo.0123.png', width: 280, height: 100 },
      { uri: '/assets/logo.0123.png', width: 280, height: 100 },
    ],
    ['a sound module (its address)', '/assets/jingle.0123.mp3', { uri: '/assets/jingle.0123.mp3' }],
    ['an empty address', '', undefined],
    ['a size that is not a number', { uri: '/a.png', width: '280' }, { uri: '/a.png' }],
    ['a module without an address', { width: 1, height: 1 }, undefined],
    ['a registry number', 7, undefined],
    ['nothing', null, undefined],
  ])('%s', (_, module, file) => {
    const found = assetFile(module);
    expect(found && { ...found, width: found.width, height: found.height }).toEqual(
      file && { width: undefined, height: undefined, ...file },
    );
  });
});
