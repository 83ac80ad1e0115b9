// The sharing service: uploading and downloading groups, their pictures, the public collection list and the
// share page. Paths and reply types for both sides; the schemas the server checks with are in
// sharing.schemas.ts, which the app never imports at run time (its types cost nothing).
import type { FromSchema } from 'json-schema-to-ts';
import type {
  deleteBodySchema,
  downloadQuerySchema,
  downloadReplySchema,
  listItemSchema,
  listQuerySchema,
  listReplySchema,
  uploadFieldsSchema,
  uploadReplySchema,
} from './sharing.schemas.js';

export const sharingPaths = {
  upload: '/lumora/group/upload',
  download: '/lumora/group/download',
  picture: '/lumora/images/upload/:name',
  list: '/lumora/collection/list',
  delete: '/lumora/collection/delete',
  page: '/lumora/c/:key',
} as const;

/** The form field of an upload's pictures. */
export const UPLOAD_PICTURE_FIELD = 'images[]';

export type UploadField = keyof (typeof uploadFieldsSchema)['properties'];
export type UploadReply = FromSchema<typeof uploadReplySchema>;
export type DownloadQuery = FromSchema<typeof downloadQuerySchema>;
export type DownloadReply = FromSchema<typeof downloadReplySchema>;
export type ListQuery = FromSchema<typeof listQuerySchema>;
export type ListQueryText = { [K in keyof ListQuery]?: string };
export type ListItem = FromSchema<typeof listItemSchema>;
export type ListReply = FromSchema<typeof listReplySchema>;
export type DeleteBody = FromSchema<typeof deleteBodySchema>;
