/* global afterEach, expect, jest */
// After every unit and screen test: the debug log never holds "Bearer", the token in use, the demo
// password or the Google key, whatever the test drove the app through.
afterEach(() => {
  const { debugLogLines } = jest.requireActual('./src/core/log');
  const { ApiClient } = jest.requireActual('./src/core/api/ApiClient');
  const { config } = jest.requireActual('./src/core/config');
  const text = debugLogLines().join('\n');
  const token = String(ApiClient.headerConfig.Authorization ?? '').replace(/^Bearer ?/, '');
  const secrets = [
    ['the token in use', token],
    ['the demo password', 'icecream1'],
    ['the Google key', config.googleApiKey],
  ];
  const found = secrets
    .filter(([, value]) => value.length >= 6 && text.includes(value))
    .map(([label]) => label);
  if (/bearer/i.test(text)) found.push('"Bearer"');
  expect({ debugLogHolds: found }).toEqual({ debugLogHolds: [] });
});
