export * from './types.js';
export { SqliteStorage } from './sqlite.js';
export { FilePictureStore } from './file-pictures.js';
export { MemoryCounters } from './counters.js';
