// iOS: the bundled asset itself.
export const licenceSource = require('../../assets/pdf/Corvelle_EULA_7.16.19.pdf');
