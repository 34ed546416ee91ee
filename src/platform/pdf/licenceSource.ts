// Android (and any platform without its own file): the copy in the app package's assets,
// which plugins/withLicencePdf.js puts there at prebuild.
export const licenceSource = { uri: 'bundle-assets://pdf/Corvelle_EULA_7.16.19.pdf' };
