// Copies the licence PDF into the Android package's assets, where the licence viewer
// (src/platform/pdf) opens it as "bundle-assets://pdf/...". iOS reads the bundled asset itself.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const FILE = 'Corvelle_EULA_7.16.19.pdf';

function withLicencePdf(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const root = modConfig.modRequest.projectRoot;
      const target = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/assets/pdf');
      await fs.promises.mkdir(target, { recursive: true });
      await fs.promises.copyFile(path.join(root, 'src/assets/pdf', FILE), path.join(target, FILE));
      return modConfig;
    },
  ]);
}

module.exports = withLicencePdf;
