// The welcome screen as HTML, made at export time (scripts/finishWebExport.js): the page draws it
// before any script has arrived, and the app's first screen replaces it once it is drawn
// (src/app/FirstScreen.web.tsx). It is the app's own WelcomeView rendered by react-dom/server
// through react-native-web, with the pictures the export holds, and the style sheet it writes.
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const ROOT = path.resolve(__dirname, '..');
// Shared with the app (src/core/config/exportNames.json): the copy's id, which FirstScreen.web.tsx
// removes, and the window height below which WelcomeView.tsx draws the tight spacing.
const {
  staticWelcomeId: STATIC_WELCOME_ID,
  compactHeight: COMPACT_HEIGHT,
} = require('../src/core/config/exportNames.json');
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
export { WELCOME_FACE } from './src/ui/welcomeFace';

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
  return { render: module.exports.render, face: module.exports.WELCOME_FACE, pictures };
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
 * react-native-web's style sheet, as it stands after rendering, holds the rules of every component
 * of the library, drawn or not: two thirds of its rules. The page keeps the group markers (the app's
 * sheet is ordered by them), the resets, the components' base classes and the rules the copy uses;
 * the app adds any other rule as it first draws it, and reads every rule of the page's sheet as it
 * starts.
 */
function usedRules(styleElement, html) {
  const used = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(' ')));
  return styleElement.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/, (_, open, sheet, close) => {
    const kept = sheet.split('\n').filter((rule) => {
      if (rule.startsWith('@')) return false; // the spinners' and the modals' keyframes
      const atomic = /^\.(r-[0-9a-z]+)[{:]/.exec(rule);
      return !atomic || used.has(atomic[1]);
    });
    return `${open}${kept.join('\n')}${close}`;
  });
}

/**
 * The page's own scripts (the first bundle), asked for from the head: the parser finds their tags
 * at the end of the body, and the browser holds low-priority requests back until it is there, with
 * the line still nearly idle (the welcome's face is 2 KB). A saved sign-in needs them as much.
 */
function firstScriptPreloads(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"[^>]*\bdefer\b/g)]
    .map(([, href]) => `<link rel="preload" as="script" href="${href}" />`)
    .join('\n');
}

// The bold face cut down to the welcome screen's letters (scripts/make-web-fonts.js).
const WELCOME_CUT = path.join(ROOT, 'src', 'assets', 'fonts', 'montserrat-bold-welcome.woff2');

/** Copies the welcome's cut of the bold face into the export, named by its content as Metro names assets. */
function exportWelcomeCut(outDir) {
  const data = fs.readFileSync(WELCOME_CUT);
  const hash = crypto.createHash('md5').update(data).digest('hex');
  const relative = path.relative(ROOT, WELCOME_CUT);
  const name = `${path.basename(relative, '.woff2')}.${hash}.woff2`;
  const dir = path.join(outDir, 'assets', path.dirname(relative));
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), data);
  return `/${path.posix.join('assets', ...path.dirname(relative).split(path.sep), name)}`;
}

/**
 * The welcome screen's HTML (the regular and the tight spacing, one shown by the window's height),
 * its style sheet and what goes in the head for it, from the finished export in `outDir`. Its texts
 * are drawn in the welcome's cut of the bold face (2 KB, not the whole face's 28 KB, which would
 * share the line with the first bundle): `fontFile`, the address the page's check asks for, is the
 * cut's, which this copies into the export.
 * @param {string} outDir
 */
async function renderStaticWelcome(outDir) {
  const { render, face, pictures } = await bundleRenderer(outDir);
  const fontFile = exportWelcomeCut(outDir);
  const { regular, compact, styles: allStyles } = render(pictures);
  const styles = usedRules(allStyles, regular + compact);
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
@font-face{font-family:"${face}";src:url("${fontFile}") format("woff2");font-weight:700;font-display:block}
</style>`;
  const head = [firstScriptPreloads(outDir), styles, ownStyles].filter(Boolean).join('\n');
  const body = `<div id="${STATIC_WELCOME_ID}" aria-hidden="true"><div class="regular">${plain(regular)}</div><div class="compact">${plain(compact)}</div></div>`;
  // The cut, asked for by the page's first-paint check when it shows the copy (fontFile).
  return { head, body, pictures, fontFile };
}

module.exports = { renderStaticWelcome, exportedAddress, STATIC_WELCOME_ID };
