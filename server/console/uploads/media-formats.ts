/** What an upload is for: a picture of the shop's profile, or the intro video. */
export type UploadKind = 'picture' | 'video';

/** One file format a shop may upload, as `file-type` names it. */
export interface MediaFormat {
  readonly kind: UploadKind;
  /** The extension `file-type` gives, also the stored file's extension. */
  readonly ext: string;
  readonly mime: string;
  /** For messages: "a PNG picture". */
  readonly label: string;
  /** The extensions a file name of this format may end in. */
  readonly names: readonly string[];
  /** MIME types a browser may declare for it besides `mime`. */
  readonly mimeAliases: readonly string[];
}

/**
 * The accepted formats. No SVG: it can carry script. No GIF or animated PNG: the kiosk shows
 * still pictures, and a re-encoded animation would silently lose its frames. Video as MP4 and
 * WebM, what the tablet's browser plays.
 */
export const MEDIA_FORMATS: readonly MediaFormat[] = [
  {
    kind: 'picture',
    ext: 'png',
    mime: 'image/png',
    label: 'a PNG picture',
    names: ['png'],
    mimeAliases: [],
  },
  {
    kind: 'picture',
    ext: 'jpg',
    mime: 'image/jpeg',
    label: 'a JPEG picture',
    names: ['jpg', 'jpeg', 'jpe', 'jfif'],
    mimeAliases: ['image/jpg', 'image/pjpeg'],
  },
  {
    kind: 'picture',
    ext: 'webp',
    mime: 'image/webp',
    label: 'a WebP picture',
    names: ['webp'],
    mimeAliases: [],
  },
  {
    kind: 'video',
    ext: 'mp4',
    mime: 'video/mp4',
    label: 'an MP4 video',
    names: ['mp4', 'm4v'],
    mimeAliases: [],
  },
  {
    kind: 'video',
    ext: 'webm',
    mime: 'video/webm',
    label: 'a WebM video',
    names: ['webm'],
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
  const names = MEDIA_FORMATS.filter((format) => format.kind === kind).map((format) =>
    format.label.replace(/^an? | (picture|video)$/g, ''),
  );
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : names.join('');
}
