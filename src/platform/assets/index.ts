export { assetFile } from './assetFile';
export type { AssetFile, AssetFileOf } from './types';
