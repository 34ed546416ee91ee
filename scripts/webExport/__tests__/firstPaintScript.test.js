/** @jest-environment node */
'use strict';

/**
 * Runs the generated inline script in a fresh vm context that holds only small fakes of the
 * document, storage and location beside the language's built-ins, then checks the marks it left on
 * the root element, the links it appended and whether it reloaded. Nothing loads by itself here:
 * the tests call each link's onload or onerror, and the captured listeners, by hand, so the order
 * of those calls is the order of arrival. Several cases also load the app's own modules, to hold
 * the script and the app to the same storage keys and the same verdict on a token.
 */
const vm = require('node:vm');
const { describe, it, expect } = require('@jest/globals');
const { savedSignIn } = require('../../../src/app/savedSignIn');
const { firstPaintScript } = require('../firstPaintScript');

describe('the first paint check', () => {
  // Groups of unequal size, so that a wait for a whole group differs from a wait for one link;
  // flattened, they give the order in which a saved sign-in must ask.
  const STAGES = [['/runtime.js', '/index.js'], ['/kit.js'], ['/later.js', '/shared.js']];
  const ALL = STAGES.flat();
  /** Runs the page's inline check against a storage and an address; what it marks on the page. */
  function firstPaint(path, saved, { throws = false } = {}) {
    // Written by setAttribute and read by hasAttribute, so the script sees its own marks, and the
    // result is read from here after it has run.
    const attributes = {};
    const html = {
      setAttribute: (name, value) => (attributes[name] = value),
      hasAttribute: (name) => name in attributes,
    };
    const asked = [];
    const links = [];
    const localStorage = {
      getItem(key) {
        if (throws) throw new Error('storage is off');
        // Tests for the key, not for a truthy value: an empty token comes back as '' and a missing
        // one as null, as in real storage.
        return key in saved ? saved[key] : null;
      },
    };
    const document = {
      documentElement: html,
      addEventListener: () => undefined,
      // A plain object is enough for a link: properties the script assigns, such as href, as and
      // onload, stay readable, while anything passed to setAttribute is dropped.
      createElement: () => ({ setAttribute: () => undefined }),
      head: {
        appendChild: (link) => {
          // The address is read at the moment of appending, so a link given its href only
          // afterwards would be recorded as undefined.
          asked.push(link.href);
          links.push(link);
        },
      },
    };
    const script = firstPaintScript('/bold.woff2', STAGES);
    vm.runInNewContext(script, { document, localStorage, location: { pathname: path } });
    // Each group arrives (one of them failing does not hold the next back).
    for (let seen = 0; seen < links.length;) {
      const group = links.slice(seen);
      // Moved on before the handlers fire, since they may append the next group synchronously.
      // With STAGES the slices start at 0, 2 and 3, and the loop ends at 5, when a round adds no
      // link.
      seen = links.length;
      // The first link of each group fails and the rest load; the optional call passes over a link
      // that has no handler.
      group.forEach((link, i) => (i === 0 ? link.onerror : link.onload)?.());
    }
    return { hidden: 'data-no-welcome' in attributes, asked };
  }
  // Both entries are needed for a saved sign-in; the cases below take one away or empty it.
  const signedIn = { 'root.token': 'abc', 'persist:root': '{"user":"{}"}' };

  it.each([
    ['a first visit', '/', {}, false, ['/bold.woff2']],
    ['a saved sign-in', '/', signedIn, true, ALL],
    ['a token without the saved copy it goes into', '/', { 'root.token': 'abc' }, false, ['/bold.woff2']],
    ['an empty token', '/', { ...signedIn, 'root.token': '' }, false, ['/bold.woff2']],
    ['another address', '/login', {}, true, []],
    ['another address, signed in', '/trucks/cv-001/menu', signedIn, true, ALL],
  ])('for %s at %s (saved: %j): hidden %s, asks for %j', (_, path, saved, hidden, asked) => {
    // The copy's face is asked for only where the copy shows, the later chunk for a saved sign-in.
    expect(firstPaint(path, saved)).toEqual({ hidden, asked });
  });

  it("asks a saved sign-in's scripts group by group, each once every script of the one before is in", () => {
    const links = [];
    const document = {
      documentElement: { setAttribute: () => undefined },
      addEventListener: () => undefined,
      createElement: () => ({ setAttribute: () => undefined }),
      head: { appendChild: (link) => links.push(link) },
    };
    const localStorage = { getItem: (key) => signedIn[key] ?? null };
    const script = firstPaintScript('/bold.woff2', [
      ['/runtime.js', '/index.js'],
      [],
      ['/kit.js'],
      ['/later.js'],
    ]);
    vm.runInNewContext(script, { document, localStorage, location: { pathname: '/' } });
    // A function, because the list grows as handlers fire and each expectation needs it afresh.
    const hrefs = () => links.map((link) => link.href);
    expect(hrefs()).toEqual(['/runtime.js', '/index.js']);
    // The second link finishes first, which must release nothing: the group is counted as a whole,
    // not by its last link.
    links[1].onload();
    expect(hrefs()).toEqual(['/runtime.js', '/index.js']);
    // An empty group holds nothing back.
    links[0].onload();
    expect(hrefs()).toEqual(['/runtime.js', '/index.js', '/kit.js']);
    // A failed link counts as arrived, so one broken script cannot stop the later groups.
    links[2].onerror();
    expect(hrefs()).toEqual(['/runtime.js', '/index.js', '/kit.js', '/later.js']);
    expect(links.map((link) => link.as)).toEqual(['script', 'script', 'script', 'script']);
  });

  it('asks at a press on the copy for the chunks of the screen it opens, each once, and keeps the press', () => {
    const attributes = {};
    const listeners = {};
    const asked = [];
    const document = {
      documentElement: { setAttribute: (name, value) => (attributes[name] = value) },
      addEventListener: (type, listener) => (listeners[type] = listener),
      createElement: () => ({ setAttribute: () => undefined }),
      head: { appendChild: (link) => asked.push([link.as, link.href]) },
    };
    // The third argument maps a press to its chunks. The two lists overlap, and signup has none,
    // which the presses below rely on.
    const script = firstPaintScript('/bold.woff2', STAGES, {
      login: ['/app.js', '/shared.js'],
      home: ['/app.js', '/shared.js', '/map.js'],
    });
    vm.runInNewContext(script, {
      document,
      localStorage: { getItem: () => null },
      location: { pathname: '/' },
    });
    // Stands for a click: closest finds a button only when the selector names data-press and a
    // name was given, so press(undefined) is a click beside the buttons.
    const press = (name) =>
      listeners.click({
        target: {
          closest: (selector) =>
            selector.includes('data-press') && name ? { getAttribute: () => name } : null,
        },
      });
    press(undefined);
    expect(asked).toEqual([['font', '/bold.woff2']]);
    // The first login asks for two chunks, the second for none, home adds only /map.js, and
    // signup, without a list, asks for nothing but is still kept.
    press('login');
    press('login');
    press('home');
    press('signup');
    expect(asked.slice(1)).toEqual([
      ['script', '/app.js'],
      ['script', '/shared.js'],
      ['script', '/map.js'],
    ]);
    // The last press wins: signup has replaced login and home.
    expect(attributes['data-welcome-press']).toBe('signup');
  });

  // A token no request can carry is no sign-in: the app ends it at launch with the log-in screen.
  it.each([
    ['a sound token', 'tok-7|AbC.def_ghi', true],
    ['a token with a line break', 'tok\n7', false],
    ['a token outside Latin-1', 'tok-\u0394', false],
    ['a token with a Latin-1 letter', 'tok-\u00e9', false],
    ['a token of 200 KB', 't'.repeat(200 * 1024), false],
  ])('takes %s as the app does (a sign-in: %s)', (_, token, kept) => {
    const saved = { ...signedIn, 'root.token': token };
    expect(firstPaint('/', saved).hidden).toBe(kept);
    // The app's own check reads the same storage, so the two cannot drift apart: if they
    // disagreed, the page would hide the copy for a visitor the app sends to log in, or show it to
    // one who is signed in.
    expect(savedSignIn({ getItem: (key) => saved[key] ?? null })).toBe(kept);
  });

  it('shows the welcome copy where web storage cannot be read, as the app opens the welcome screen then', () => {
    // The storage does hold a full sign-in, so only the throwing read can account for the copy
    // being shown.
    expect(firstPaint('/', signedIn, { throws: true }).hidden).toBe(false);
  });

  describe('a script of the page that does not come', () => {
    /**
     * Runs the check on a page of one export; fires a load error on `script`; what it did.
     * @param {{ tagName: string, hasAttribute: (name: string) => boolean }} script
     * @param {{ reloadedFor?: string, press?: string }} [options]
     */
    function failing(script, { reloadedFor, press } = {}) {
      const listeners = {};
      // A press given here counts as made before the script failed.
      const attributes = press ? { 'data-welcome-press': press } : {};
      const session = new Map(reloadedFor ? [['corvelle.reloadedFor', reloadedFor]] : []);
      const reloads = [];
      // The page's script addresses, which identify the export: joined by a space they must give
      // the id expected below.
      const own = ['/_expo/static/js/web/index-1.js', '/sw-register.js'].map((src) => ({
        getAttribute: () => src,
      }));
      const document = {
        documentElement: {
          setAttribute: (name, value) => (attributes[name] = value),
          getAttribute: (name) => attributes[name] ?? null,
        },
        addEventListener: (type, listener) => (listeners[type] = listener),
        createElement: () => ({ setAttribute: () => undefined }),
        head: { appendChild: () => undefined },
        // Answers any selector with both scripts, so the selector itself is not put to the test.
        querySelectorAll: () => own,
      };
      const sessionStorage = {
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => session.set(key, value),
      };
      // Only counts the calls; the context lives on, so the session can be read after the reload.
      const location = { pathname: '/', reload: () => reloads.push(true) };
      vm.runInNewContext(firstPaintScript('/bold.woff2'), {
        document,
        localStorage: { getItem: () => null },
        sessionStorage,
        location,
      });
      listeners.error({ target: script });
      // Turned into a plain object so that a comparison covers the whole session, and an extra key
      // fails it too.
      return { reloads: reloads.length, session: Object.fromEntries(session) };
    }
    // The defer attribute marks a script of the page's own HTML; the chunk case below differs from
    // this one in that alone.
    const pageScript = { tagName: 'SCRIPT', hasAttribute: (name) => name === 'defer' };
    const id = '/_expo/static/js/web/index-1.js /sw-register.js';

    it('reloads the page once for the export, keeping a press made on the copy', () => {
      // The kept entry is compared as a string, so the order path, press, fields matters as well
      // as the values.
      expect(failing(pageScript, { press: 'login' })).toEqual({
        reloads: 1,
        session: {
          'corvelle.reloadedFor': id,
          'corvelle.keptAcrossReload': JSON.stringify({ path: '/', press: 'login', fields: {} }),
        },
      });
    });

    // Each row breaks one condition for a reload: no earlier reload for this id, a deferred
    // script, and a script element at all.
    it.each([
      ['after a reload for this export', pageScript, { reloadedFor: id }],
      [
        "for a chunk the app asked for (the app's own recovery takes it)",
        { ...pageScript, hasAttribute: () => false },
        {},
      ],
      ['for a picture', { tagName: 'IMG', hasAttribute: () => true }, {}],
    ])('does not reload %s', (_, script, state) => {
      expect(failing(script, state).reloads).toBe(0);
    });

    it('keeps the marks the app reads', () => {
      const { KEPT_KEY, RELOADED_KEY } = require('../../../src/core/chunks/chunkRecovery');
      // The quotes are part of the match, so a longer key that merely contains this one would not
      // pass.
      expect(firstPaintScript('/f.woff2')).toContain(`"${RELOADED_KEY}"`);
      expect(firstPaintScript('/f.woff2')).toContain(`"${KEPT_KEY}"`);
    });
  });

  it('reads the keys the app saves under', () => {
    const { SAVED_COPY_KEY, TOKEN_KEY } = require('../../../src/app/savedSignIn');
    // Looks for single quotes, unlike the reload keys above: changing how the script quotes these
    // keys fails this test even if the keys are the same.
    expect(firstPaintScript('/f.woff2')).toContain(`'${TOKEN_KEY}'`);
    expect(firstPaintScript('/f.woff2')).toContain(`'${SAVED_COPY_KEY}'`);
  });
});
