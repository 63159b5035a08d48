/** What an upload is for: a picture of the shop's profile, or the intro video. */
export type UploadKind = 'picture' | 'video';

/** One file format a shop may upload, as `file-type` names it. */
export interface MediaFormat {
  readonly kind: UploadKind;
  /** The extension `file-type` gives, also the stored file's extension. */
  readonly ext: string;
  readonly mime: string;
  /** For messages: "PNG". */
  readonly name: string;
  /** For messages: "a PNG picture". */
  readonly label: string;
  /** The extensions a file name of this format may end in. */
  readonly extensions: readonly string[];
  /** MIME types a browser may declare for it besides `mime`. */
  readonly mimeAliases: readonly string[];
}

/**
 * The accepted formats. No SVG: it can carry script. No GIF or animated PNG (and no animated
 * WebP, see `reencodePicture`): the kiosk shows still pictures, and a re-encoded animation would
 * silently lose its frames. Video as MP4 and WebM, what the tablet's browser plays.
 */
export const MEDIA_FORMATS: readonly MediaFormat[] = [
  {
    kind: 'picture',
    ext: 'png',
    mime: 'image/png',
    name: 'PNG',
    label: 'a PNG picture',
    extensions: ['png'],
    mimeAliases: [],
  },
  {
    kind: 'picture',
    ext: 'jpg',
    mime: 'image/jpeg',
    name: 'JPEG',
    label: 'a JPEG picture',
    extensions: ['jpg', 'jpeg', 'jpe', 'jfif'],
    mimeAliases: ['image/jpg', 'image/pjpeg'],
  },
  {
    kind: 'picture',
    ext: 'webp',
    mime: 'image/webp',
    name: 'WebP',
    label: 'a WebP picture',
    extensions: ['webp'],
    mimeAliases: [],
  },
  {
    kind: 'video',
    ext: 'mp4',
    mime: 'video/mp4',
    name: 'MP4',
    label: 'an MP4 video',
    extensions: ['mp4', 'm4v'],
    mimeAliases: [],
  },
  {
    kind: 'video',
    ext: 'webm',
    mime: 'video/webm',
    name: 'WebM',
    label: 'a WebM video',
    extensions: ['webm'],
    mimeAliases: [],
  },
];

/** The largest upload of each kind, in bytes: counted while the file streams in. */
export const UPLOAD_BYTE_LIMITS: Readonly<Record<UploadKind, number>> = {
  picture: 10 * 1024 * 1024,
  video: 500 * 1024 * 1024,
};

/** "PNG, JPEG or WebP": the accepted formats of a kind, for messages. */
export function acceptedFormatsText(kind: UploadKind): string {
  const names = MEDIA_FORMATS.filter((format) => format.kind === kind).map((format) => format.name);
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : names.join('');
}
