export * from './types.js';
export { SqliteStorage } from './sqlite.js';
export { FilePictureStore } from './file-pictures.js';
export { PostgresStorage } from './postgres.js';
export { S3PictureStore } from './s3-pictures.js';
export { openStorage } from './open.js';
