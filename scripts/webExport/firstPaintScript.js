// The page's inline script that runs before its first paint: it hides the welcome copy made at
// build time where the app opens elsewhere, asks a saved sign-in's scripts for early, keeps a press
// made on the copy, and loads the page again when one of its own scripts is gone after a deploy.
'use strict';

const exportNames = require('../../src/core/config/exportNames.json');
const { STATIC_WELCOME_ID } = require('../staticWelcome');

// The tab's marks of a reload for a new export, as the app keeps them (src/core/chunks/chunkRecovery.ts).
const RELOADED_KEY = exportNames.reloadedKey;
const KEPT_KEY = exportNames.keptKey;

// Before the first paint: a saved sign-in (a token a request can carry and the saved copy it goes
// into, as src/app/savedSignIn.ts reads them) or an address other than the welcome screen's hides the welcome
// screen made at build time, so that it never shows even for a frame, and only a shown copy asks
// for its bold face; a press on that copy before the scripts are in is kept for the app
// (FirstScreen.web.tsx), and asks at once for the chunks of the screen it opens (`pressScripts`, by
// press), which the app then finds on their way.
const firstPaintScript = (fontFile, stages = [], pressScripts = {}) => `(function () {
  var html = document.documentElement;
  var signedIn = false;
  try {
    var token = localStorage.getItem('root.token');
    signedIn = !!token && token.length <= 4096 && /^[\x21-\x7e]+$/.test(token) && localStorage.getItem('persist:root') !== null;
  } catch (e) {}
  function ask(as, href, type, priority) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (priority) link.setAttribute('fetchpriority', priority);
    if (type) {
      link.type = type;
      link.crossOrigin = 'anonymous';
    }
    document.head.appendChild(link);
    return link;
  }
  if (signedIn || location.pathname !== '/') html.setAttribute('data-no-welcome', '');
  // A saved sign-in opens the map: the first bundle and the map's chunks at once (each group of
  // scripts is asked for once the one before is in).
  if (signedIn) {
    var stages = ${JSON.stringify(stages)};
    var next = function (stage) {
      if (stage >= stages.length) return;
      var count = stages[stage].length;
      if (count === 0) return next(stage + 1);
      stages[stage].forEach(function (href) {
        var link = ask('script', href);
        link.onload = link.onerror = function () {
          if (--count === 0) next(stage + 1);
        };
      });
    };
    next(0);
  } else if (location.pathname === '/' && ${JSON.stringify(fontFile ?? null)}) ask('font', ${JSON.stringify(fontFile ?? '')}, 'font/woff2');
  var pressScripts = ${JSON.stringify(pressScripts)};
  var pressAsked = {};
  document.addEventListener('click', function (event) {
    var button = event.target.closest && event.target.closest('#${STATIC_WELCOME_ID} [data-press]');
    if (!button) return;
    var press = button.getAttribute('data-press');
    html.setAttribute('data-welcome-press', press);
    (Object.prototype.hasOwnProperty.call(pressScripts, press) ? pressScripts[press] : []).forEach(function (href) {
      if (pressAsked[href]) return;
      pressAsked[href] = true;
      ask('script', href);
    });
  }, true);
  // One of the page's own scripts that the host no longer has (a deploy between this page and its
  // scripts): the page loads again for the host's export, once per export, with a press already made
  // on the copy, as the app does for its later chunks (src/core/chunks/chunkRecovery.ts, the same keys).
  document.addEventListener('error', function (event) {
    var script = event.target;
    if (!script || script.tagName !== 'SCRIPT' || !script.hasAttribute('defer')) return;
    try {
      var own = document.querySelectorAll('script[src][defer]');
      var id = Array.prototype.map.call(own, function (s) { return s.getAttribute('src'); }).join(' ');
      if (sessionStorage.getItem(${JSON.stringify(RELOADED_KEY)}) === id) return;
      sessionStorage.setItem(${JSON.stringify(RELOADED_KEY)}, id);
      var press = html.getAttribute('data-welcome-press');
      sessionStorage.setItem(${JSON.stringify(KEPT_KEY)}, JSON.stringify({ path: location.pathname, press: press || undefined, fields: {} }));
    } catch (e) {
      return;
    }
    location.reload();
  }, true);
})();`;

module.exports = { firstPaintScript };
