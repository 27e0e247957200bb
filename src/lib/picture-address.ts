import { isRecord } from './records';

/** The server's picture for a person or business that has none. */
export const DEFAULT_PICTURE_PATH = '/assets/home/img/default.png';

/** A picture record as the server sends it: `original` is the picture's address. */
export interface PictureRecord {
  original: string;
  [key: string]: unknown;
}

/**
 * The picture record with an address the app can load: the server's default picture when none
 * is given, and the server address in front of one the server gave relative to itself.
 */
export function completePicture(picture: unknown, serverUrl: string): PictureRecord {
  if (!isRecord(picture) || !picture['original']) {
    return { original: serverUrl + DEFAULT_PICTURE_PATH };
  }
  const original = String(picture['original']);
  if (original.includes('http')) {
    return picture as PictureRecord;
  }
  return { ...picture, original: serverUrl + original };
}
