/**
 * The map kit's chunk of a web export, as Metro names a chunk after its entry module (mapKitChunk.ts);
 * scripts/finishWebExport.js knows it by the same name.
 */
export const MAP_KIT_CHUNK = /\/mapKitChunk-[^/]*\.js$/;
