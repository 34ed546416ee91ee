/*
 * Drives useAppFonts with a mocked font loader and fake timers. Ready means loaded, failed or
 * timed out, so a broken font cannot hold the app back for good.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { FONT_TIMEOUT_MS, useAppFonts } from '../fonts';

// Jest moves this call above the imports, so the hook under test receives the mock too.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the four faces under the theme family names', () => {
    mockedUseFonts.mockReturnValue([true, null]);
    renderHook(useAppFonts);
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual([
      'Montserrat',
      'Montserrat-Bold',
      'Montserrat-Italic',
      'Montserrat-Medium',
    ]);
  });

  it.each([
    ['loaded', [true, null] as const],
    ['failed', [false, new Error('bad font')] as const],
  ])('is ready at once when the fonts %s', (_, answer) => {
    // Spreading turns the readonly tuple into the mutable one the mock's type expects.
    mockedUseFonts.mockReturnValue([...answer]);
    expect(renderHook(useAppFonts).result.current).toBe(true);
  });

  it('stops waiting after the time-out when loading hangs', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    const { result } = renderHook(useAppFonts);
    // One millisecond short of the limit must still wait; the next one ends it, which pins the
    // exact boundary.
    act(() => jest.advanceTimersByTime(FONT_TIMEOUT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
