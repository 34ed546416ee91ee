import exportNames from '../../core/config/exportNames.json';

/**
 * The map kit's chunk of a web export, as Metro names a chunk after its entry module (mapKitChunk.ts);
 * scripts/finishWebExport.js knows it by the same name (src/core/config/exportNames.json).
 */
export const MAP_KIT_CHUNK = new RegExp(`/${exportNames.chunks.mapKit}-[^/]*\\.js$`);
