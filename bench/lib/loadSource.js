// Loads the app's TypeScript modules in plain Node, as the web build resolves them (".web" files
// first), with some package imports replaced by stand-ins that the caller gives.
const fs = require('node:fs');
// Node's loader hooks that this file takes over are not in its public types.
const Module = /** @type {any} */ (require('node:module'));
const path = require('node:path');
const ts = require('typescript');

const srcRoot = path.resolve(__dirname, '..', '..', 'src');
const SUFFIXES = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];
// As the web build resolves them.
const ALIASES = { 'react-native': 'react-native-web/dist/cjs/index.js' };
// The app imports redux-persist's ES modules for the bundler's tree shaking; their imports name no file
// extension, which Node's ES module loader refuses. The package's CommonJS build is the same code.
const PREFIX_ALIASES = [['redux-persist/es/', 'redux-persist/lib/']];

let installed = false;

/**
 * @param {Record<string, unknown>} stubs module name (as imported) to its exports
 */
function installSourceLoader(stubs = {}) {
  if (installed) throw new Error('the source loader is installed once per process');
  installed = true;
  globalThis.__DEV__ = process.env.NODE_ENV !== 'production';

  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    if (Object.prototype.hasOwnProperty.call(stubs, request)) return `stub:${request}`;
    if (Object.prototype.hasOwnProperty.call(ALIASES, request)) {
      return resolve.call(this, ALIASES[request], parent, ...rest);
    }
    const prefix = PREFIX_ALIASES.find(([from]) => request.startsWith(from));
    if (prefix) return resolve.call(this, prefix[1] + request.slice(prefix[0].length), parent, ...rest);
    if (parent?.filename?.startsWith(srcRoot) && request.startsWith('.')) {
      const base = path.resolve(path.dirname(parent.filename), request);
      const found = SUFFIXES.map((suffix) => base + suffix).find((file) => fs.existsSync(file));
      if (found) return found;
    }
    return resolve.call(this, request, parent, ...rest);
  };

  const load = Module._load;
  Module._load = function (request, parent, ...rest) {
    if (Object.prototype.hasOwnProperty.call(stubs, request)) return stubs[request];
    return load.call(this, request, parent, ...rest);
  };

  for (const ext of ['.ts', '.tsx']) {
    Module._extensions[ext] = (mod, filename) => {
      const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
        compilerOptions: {
          module: ts.ModuleKind.CommonJS,
          target: ts.ScriptTarget.ES2022,
          jsx: ts.JsxEmit.ReactJSX,
          esModuleInterop: true,
        },
        fileName: filename,
      });
      mod._compile(outputText, filename);
    };
  }
}

/** `require` of a file below src/, e.g. requireSource('core/store'). */
function requireSource(relative) {
  return require(path.join(srcRoot, relative));
}

module.exports = { installSourceLoader, requireSource, srcRoot };
