// The welcome screen as HTML, made at export time (scripts/finishWebExport.js): the page draws it
// before any script has arrived, and the app's first screen replaces it once it is drawn
// (src/core/app/FirstScreen.web.tsx). It is the app's own WelcomeView rendered by react-dom/server
// through react-native-web, with the pictures the export holds, and the style sheet it writes.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const ROOT = path.resolve(__dirname, '..');
const STATIC_WELCOME_ID = 'static-welcome';
// Window heights below this draw the tight spacing (COMPACT_HEIGHT in WelcomeView.tsx).
const COMPACT_HEIGHT = 640;
// The route each button of the copy leads to, for the app to carry out (FirstScreen.web.tsx).
const PRESSES = { signup: 'signup', login: 'login', skip: 'home' };

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const data = fs.readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The export's address of a source asset: Metro writes it as <name>.<hash>.<ext> under assets/. */
function exportedAddress(outDir, sourceFile) {
  const relative = path.relative(ROOT, sourceFile);
  const dir = path.join(outDir, 'assets', path.dirname(relative));
  const ext = path.extname(sourceFile);
  const base = path.basename(sourceFile, ext);
  const pattern = new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`);
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => pattern.test(name)) : [];
  if (found.length !== 1) throw new Error(`the export has no single copy of ${relative}`);
  return `/${path.posix.join('assets', ...path.dirname(relative).split(path.sep), found[0])}`;
}

/** Assets as the web build's modules give them: pictures with their address and size. */
function assetPlugin(outDir, pictures) {
  return {
    name: 'export-assets',
    setup(build) {
      build.onLoad({ filter: /\.(png|mp3|wav|woff2)$/ }, (args) => {
        if (!args.path.endsWith('.png')) return { contents: 'module.exports = 0;', loader: 'js' };
        const uri = exportedAddress(outDir, args.path);
        const { width, height } = pngSize(args.path);
        pictures.push(uri);
        return { contents: `module.exports = ${JSON.stringify({ uri, width, height })};`, loader: 'js' };
      });
    },
  };
}

const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { ImageUriCache } from 'react-native-web/dist/cjs/modules/ImageLoader';
import { WelcomeView } from './src/screens/onboarding/WelcomeView';

const none = () => undefined;
export function render(pictures) {
  // Drawn with its pictures from the start, as the browser has them from the HTML.
  for (const uri of pictures) ImageUriCache.add(uri);
  const variant = (compact) => {
    const key = compact ? 'welcome-compact' : 'welcome';
    AppRegistry.registerComponent(key, () => () => (
      <WelcomeView compact={compact} focused goSignup={none} goLogin={none} skip={none} />
    ));
    return AppRegistry.getApplication(key, {});
  };
  const regular = variant(false);
  const compact = variant(true);
  return {
    regular: renderToString(regular.element),
    compact: renderToString(compact.element),
    styles: renderToStaticMarkup(compact.getStyleElement()),
  };
}
`;

async function bundleRenderer(outDir) {
  const esbuild = require('esbuild');
  const pictures = [];
  const result = await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'tsx', sourcefile: 'staticWelcome.tsx' },
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
    plugins: [assetPlugin(outDir, pictures)],
  });
  // Run from memory: everything but Node's own modules is in the bundle.
  const module = { exports: {} };
  vm.runInThisContext(`(function (exports, require, module) {${result.outputFiles[0].text}\n})`)(
    module.exports,
    require,
    module,
  );
  return { render: module.exports.render, pictures };
}

/** Each picture's 2× and 3× files where the export has them: the browser takes the one for its screen. */
function sharpen(html, outDir) {
  const scaled = (uri, scale) => uri.replace(/\.png$/, `@${scale}x.png`);
  const exists = (uri) => fs.existsSync(path.join(outDir, uri));
  const set = (uri, form) =>
    [1, 2, 3]
      .filter((scale) => scale === 1 || exists(scaled(uri, scale)))
      .map((scale) => form(scale === 1 ? uri : scaled(uri, scale), scale))
      .join(', ');
  return html.replace(
    /background-image:url\(&quot;([^&]+\.png)&quot;\)/g,
    (_, uri) => `background-image:image-set(${set(uri, (u, s) => `url(&quot;${u}&quot;) ${s}x`)})`,
  );
}

/**
 * The welcome screen's HTML (the regular and the tight spacing, one shown by the window's height),
 * its style sheet and what goes in the head for it, from the finished export in `outDir`.
 */
async function renderStaticWelcome(outDir, { fontFile }) {
  const { render, pictures } = await bundleRenderer(outDir);
  const { regular, compact, styles } = render(pictures);
  // The static copy is seen, not used: no test ids (the app's screen carries them), and it lies
  // over the app's root until the app's own first screen replaces it.
  // Pictures only as backgrounds, which a hidden copy (a saved sign-in) never fetches: React's own
  // preloads and react-native-web's hidden <img> (for the context menu) would fetch them even then,
  // and name the 1× files besides.
  // The three buttons keep a mark of their own, so that a press before the scripts is not lost.
  const plain = (html) =>
    sharpen(html, outDir)
      .replace(/<link rel="preload" as="image"[^>]*>/g, '')
      .replace(/<img [^>]*>/g, '')
      .replace(/ data-testid="(signup|login|skip)-button"/g, (_, name) => ` data-press="${PRESSES[name]}"`)
      .replace(/ data-testid="[^"]*"/g, '')
      .replace(/ tabindex="0"/g, '');
  const ownStyles = `<style id="static-welcome-styles">
#${STATIC_WELCOME_ID}{position:fixed;inset:0;z-index:1;display:flex}
#${STATIC_WELCOME_ID}>div{flex:1;display:flex;min-width:0;min-height:0}
#${STATIC_WELCOME_ID} .compact{display:none}
@media (max-height:${COMPACT_HEIGHT - 0.02}px){#${STATIC_WELCOME_ID} .regular{display:none}#${STATIC_WELCOME_ID} .compact{display:flex}}
html[data-no-welcome] #${STATIC_WELCOME_ID}{display:none}
@font-face{font-family:"Montserrat-Bold";src:url("${fontFile}") format("woff2");font-display:block}
</style>`;
  const head = [styles, ownStyles].join('\n');
  const body = `<div id="${STATIC_WELCOME_ID}" aria-hidden="true"><div class="regular">${plain(regular)}</div><div class="compact">${plain(compact)}</div></div>`;
  // The bold face, asked for by the page's first-paint check when it shows the copy (fontFile).
  return { head, body, pictures, fontFile };
}

module.exports = { renderStaticWelcome, exportedAddress, STATIC_WELCOME_ID };
