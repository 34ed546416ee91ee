export { LicencePdf } from './pdf';
export type { LicencePdfProps } from './types';
