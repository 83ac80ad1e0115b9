export * from './types.js';
export { SqliteStorage } from './sqlite.js';
export { FilePictureStore } from './file-pictures.js';
