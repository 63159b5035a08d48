import { serverPath } from '../server-folder';

/** The media shipped with the back-end: the demo shops' pictures and videos. */
export const MEDIA_DIR = serverPath('media');

/** Uploaded media: GET /upload/<id>/<path> is the file <mediaDir>/<id>/<path>. */
export const MEDIA_ROUTE = '/upload/';
