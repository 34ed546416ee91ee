/**
 * Stand-ins for the platform seams in screen and store tests, one per seam, shaped as its module:
 *
 *   jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());
 *
 * Every function is a fresh `jest.fn()`; tests set answers with `jest.mocked(...)`.
 */
import type { SecureStorage } from '../platform/secureStorage/types';

export const links = () => ({
  openLink: jest.fn(async (_url: string) => true),
  openAppSettings: jest.fn(async () => true),
  openDirections: jest.fn(async (_place: { latitude: number; longitude: number }) => true),
});

export const location = () => ({
  location: {
    getCurrentPosition: jest.fn(),
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    fixedAhead: jest.fn(() => undefined),
  },
});

/** A phone in the US: miles, a 12-hour clock. */
export const locale = () => ({
  usesMiles: jest.fn(() => true),
  uses24HourClock: jest.fn(() => false),
});

export const announce = () => ({ announce: jest.fn((_message: string) => {}) });

/** The focus seam: where a screen sends the focus (`moveTo`'s argument) is what a test reads. */
export const focus = () => ({
  focus: { moveTo: jest.fn((_target: unknown) => {}), start: jest.fn(), before: jest.fn(() => undefined) },
});

export const imagePicker = () => ({
  imagePicker: { launchCamera: jest.fn(), launchImageLibrary: jest.fn() },
});

/**
 * The phone's secure store. With `contents` (a getter, since the factory runs before the test
 * file's own variables exist) it keeps what is written there; without, it keeps nothing.
 */
export const secureStorage = (contents?: () => Map<string, string>): { secureStorage: SecureStorage } => ({
  secureStorage: {
    getItem: async (key) => contents?.().get(key) ?? null,
    setItem: async (key, value) => void contents?.().set(key, value),
    removeItem: async (key) => void contents?.().delete(key),
  },
});
