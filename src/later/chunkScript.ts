/** A native build is one bundle: it has no chunks to load (see chunkScript.web.ts). */
export function loadChunksAfresh(): void {}
