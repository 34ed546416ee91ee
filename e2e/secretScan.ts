// Runs after every journey in Chromium: what the app kept, logged to the console and sent to the
// outside services must hold no secret (see ./secrets.ts). Registered in jest.e2e.config.js.
import { resolveSettings } from '../src/core/config/configRules';
import { DEV_DEFAULTS } from '../src/core/config/devDefaults';
import { e2eEnv } from './env';
import { scanWatched } from './secrets';

const { values } = resolveSettings(
  { ...process.env, ...e2eEnv },
  { defaults: DEV_DEFAULTS, httpsOnly: true },
);
const known = {
  passwords: [{ label: 'the demo password', value: 'icecream1' }],
  keys: [{ label: 'the Google key', value: values.EXPO_PUBLIC_GOOGLE_API_KEY }],
};

afterEach(async () => {
  expect(await scanWatched(known)).toEqual([]);
});
