import { port } from './registry';

export type PhotoEncoding = 'jpeg' | 'png';

export interface AlbumPickOptions {
  encoding: PhotoEncoding;
  /** 0 to 100. */
  quality: number;
  /** 'path': an address of the picked file; 'data': the picture as a data URL. */
  result: 'path' | 'data';
}

/**
 * The phone's photo album. Resolves with an address an image element can load (a file address or a data
 * URL), or null when the album handed back nothing. Rejects with the service's message otherwise; a
 * cancelled album rejects too (its message says so), and on the web the album is a file chooser.
 */
export interface CameraPort {
  pickFromAlbum(options: AlbumPickOptions): Promise<string | null>;
}

export const camera = port<CameraPort>('camera');
