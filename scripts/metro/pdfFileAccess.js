// Stands in for react-native-blob-util where react-native-pdf imports it, in the phones' release
// bundles: the viewer only copies the bundled licence into the cache folder and removes old copies
// there, through the package's own native module; the package's index would bring its fetch,
// streams and web polyfills (about 50 KB of JavaScript). Downloads are left out: a release shows
// the licence from the app itself (metro.config.js).
import { requireNativeModule } from 'react-native-blob-util/utils/nativeModule';

/** A native call that answers through a callback with an error message first. */
const call = (method, ...args) =>
  new Promise((resolve, reject) => {
    requireNativeModule()[method](...args, (error, result) => {
      if (error) reject(new Error(error));
      else resolve(result);
    });
  });

const dirs = {
  get CacheDir() {
    return requireNativeModule().getConstants().CacheDir;
  },
};

const fs = {
  dirs,
  cp: (from, to) => call('cp', from, to),
  unlink: (path) => call('unlink', path),
  stat: (path) =>
    call('stat', path).then(
      (stat) =>
        stat && { ...stat, size: parseInt(stat.size, 10), lastModified: parseInt(stat.lastModified, 10) },
    ),
  writeFile: (path, data, encoding = 'utf8') =>
    requireNativeModule().writeFile(path, encoding, data, false, false),
};

function config() {
  return {
    fetch() {
      throw new Error('react-native-pdf: downloads are left out of this build; show a bundled file');
    },
  };
}

export default { fs, config };
