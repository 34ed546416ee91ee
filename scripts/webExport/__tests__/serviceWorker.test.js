/** @jest-environment node */
'use strict';

/**
 * The first suite runs the registration script in a bare context with a fake browser and compares
 * the ordered list of calls it makes. The second tests addresses against the patterns of
 * notAppNavigations, once for a release and once for development.
 */
const vm = require('node:vm');
const { describe, it, expect } = require('@jest/globals');
const { notAppNavigations, REGISTER_SCRIPT } = require('../serviceWorker');

describe("the worker's registration", () => {
  /** Runs the page's registration against a browser whose worker registration is as given. */
  async function registerWith({ active, waiting, controller }) {
    const calls = [];
    const listeners = {};
    const registration = {
      active,
      waiting: waiting && { postMessage: (message) => calls.push(['post', message.type]) },
      installing: null,
      update: () => calls.push(['update']),
    };
    const serviceWorker = {
      controller,
      // Without an active worker the lookup finds nothing, as on a first visit, while register
      // still resolves to the registration.
      getRegistration: () => Promise.resolve(active ? registration : undefined),
      register: (url) => (calls.push(['register', url]), Promise.resolve(registration)),
      // Only the type is noted and the listener is never run, so no reload shows up in the
      // expected calls.
      addEventListener: (type) => calls.push(['listen', type]),
    };
    const window = {
      addEventListener: (type, listener) => (listeners[type] = listener),
      location: { reload: () => calls.push(['reload']) },
    };
    vm.runInNewContext(REGISTER_SCRIPT, { navigator: { serviceWorker }, window });
    // A timer fires after the promise callbacks already queued, so what the script does before the
    // load event is recorded first; the second wait does the same for what load starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    listeners.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return calls;
  }

  it.each([
    ['a first visit', { active: null, waiting: false, controller: null }, [['register', '/sw.js']]],
    [
      'a visit under a worker: it asks for a new one at once',
      { active: {}, waiting: false, controller: {} },
      [['register', '/sw.js'], ['update']],
    ],
    [
      'a visit with a new worker waiting: it takes over, and the page reloads when it has',
      { active: {}, waiting: true, controller: {} },
      [
        ['listen', 'controllerchange'],
        ['post', 'SKIP_WAITING'],
        ['register', '/sw.js'],
      ],
    ],
  ])('%s', async (_, browser, calls) => {
    // The whole list must match, so an extra call or a changed order fails: the listener has to be
    // in place before SKIP_WAITING is posted.
    expect(await registerWith(browser)).toEqual(calls);
  });
});

describe('the navigations the worker leaves to the network', () => {
  // The two flags differ for the development server's own addresses, which a release does not
  // leave to the network. /apiary shows that sharing its first letters with /api is not enough.
  it.each([
    ['/api/v2/trucks', true, true],
    ['/wp-json/gf/v2/forms/6/submissions', true, true],
    ['/maps/api/place/autocomplete/json', true, true],
    ['/icons/icon-192.png', true, true],
    ['/__devserver/log', false, true],
    ['/fixture-photos', false, true],
    ['/.well-known/apple-app-site-association', true, true],
    ['/trucks/cv-001/menu', false, false],
    ['/apiary', false, false],
  ])(
    'leaves a navigation to %s to the network: in a release %s, in development %s',
    (address, release, dev) => {
      const leaves = (patterns) => patterns.some((pattern) => pattern.test(address));
      expect([leaves(notAppNavigations(true)), leaves(notAppNavigations(false))]).toEqual([release, dev]);
    },
  );
});
