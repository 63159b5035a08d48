import { fileTypeFromBuffer } from 'file-type';
import {
  MEDIA_FORMATS,
  acceptedFormatsText,
  type MediaFormat,
  type UploadKind,
} from './media-formats';
import { UploadRefused } from './upload-refused';

/** What the sender said the file is: its name and its MIME type (either may be empty). */
export interface DeclaredFile {
  readonly name: string;
  readonly mime: string;
}

/**
 * How many leading bytes are read before deciding: enough for `file-type` to tell every
 * accepted format apart (an MP4's "ftyp" box and a WebM's EBML header come first).
 */
export const SAMPLE_BYTES = 4100;

/**
 * The accepted format of `kind` that the file's first bytes are; the declared name and type are
 * only checked against it, never trusted. Refuses (`wrong-type`) bytes of another format, and a
 * name or MIME type that claims something other than what the bytes are (a JPEG called
 * "logo.png"), naming what was found.
 */
export async function identifyMedia(
  sample: Uint8Array,
  declared: DeclaredFile,
  kind: UploadKind,
): Promise<MediaFormat> {
  const detected = await fileTypeFromBuffer(sample);
  const format = MEDIA_FORMATS.find(
    (candidate) => candidate.kind === kind && candidate.ext === detected?.ext,
  );
  const quotedName = declared.name === '' ? 'The file' : `"${declared.name}"`;
  if (!format) {
    const found = detected
      ? `${detected.ext.toUpperCase()} (${detected.mime})`
      : undescribed(sample);
    throw new UploadRefused(
      'wrong-type',
      `${quotedName} is ${found}; a ${kind} must be ${acceptedFormatsText(kind)}.`,
    );
  }
  const extension = extensionOf(declared.name);
  if (extension !== undefined && !format.extensions.includes(extension)) {
    throw new UploadRefused(
      'wrong-type',
      `${quotedName} is named as a .${extension} file, but it is ${format.label}.`,
    );
  }
  const mime = declaredMime(declared.mime);
  if (mime !== undefined && mime !== format.mime && !format.mimeAliases.includes(mime)) {
    throw new UploadRefused(
      'wrong-type',
      `${quotedName} was sent as ${mime}, but it is ${format.label}.`,
    );
  }
  return format;
}

/** A file name's extension in lower case; undefined for a name without one (it claims nothing). */
function extensionOf(name: string): string | undefined {
  const base = name.split(/[\\/]/).at(-1) ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : undefined;
}

/** The declared MIME type without parameters; undefined when the sender did not say. */
function declaredMime(mime: string): string | undefined {
  const type = mime.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' || type === 'application/octet-stream' ? undefined : type;
}

/**
 * Names bytes that `file-type` does not know, so that the owner learns what they sent: an empty
 * file, markup (HTML, SVG and XML start with "<" and are refused, as they can carry script),
 * plain text, or an unknown format.
 */
function undescribed(sample: Uint8Array): string {
  if (sample.length === 0) return 'empty';
  const controls = sample.some((byte) => byte < 0x09 || (byte > 0x0d && byte < 0x20));
  if (controls) return 'of no known format';
  const text = new TextDecoder()
    .decode(sample)
    .replace(/^\uFEFF/, '')
    .trimStart();
  return text.startsWith('<') ? 'markup text (HTML, SVG or XML)' : 'plain text';
}
