import type { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ FontDisplay: { BLOCK: 'block' }, loadAsync: jest.fn() }));
// The tests run as a phone would: point the entry's imports at the web files.
jest.mock('../fontFaces', () => jest.requireActual('../fontFaces.web'));
jest.mock('../webFontFiles', () => ({
  webFontFiles: { regular: 'r.woff2', medium: 'm.woff2', bold: 'b.woff2', italic: 'i.woff2' },
}));
let mockedLoadAsync: jest.MockedFunction<typeof loadAsync>;

// The web build's start: the entry's first module registers and fetches the faces.
function startWebFonts(first: Promise<void>) {
  jest.isolateModules(() => {
    mockedLoadAsync = jest.requireMock('expo-font').loadAsync;
    mockedLoadAsync.mockReturnValueOnce(first).mockResolvedValueOnce(undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module does its work on import
    require('../preloadFonts.web');
  });
}
const families = (call: number) => Object.keys(mockedLoadAsync.mock.calls[call][0] as object).sort();

describe('web fonts', () => {
  it('fetches the faces of the first screens at once, as "block", and the other two after them', async () => {
    let arrive!: () => void;
    startWebFonts(new Promise<void>((resolve) => (arrive = resolve)));
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    expect(families(0)).toEqual(['Montserrat', 'Montserrat-Bold']);
    expect(Object.values(mockedLoadAsync.mock.calls[0][0] as object).map((face) => face.display)).toEqual([
      'block',
      'block',
    ]);
    await Promise.resolve();
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);

    arrive();
    await new Promise(process.nextTick);
    expect(mockedLoadAsync).toHaveBeenCalledTimes(2);
    expect(families(1)).toEqual(['Montserrat-Italic', 'Montserrat-Medium']);
  });

  it('still fetches the later faces when a first face fails', async () => {
    startWebFonts(Promise.reject(new Error('offline')));
    await new Promise(process.nextTick);
    expect(mockedLoadAsync).toHaveBeenCalledTimes(2);
  });
});
