import sharp from 'sharp';
import type { MediaFormat } from './media-formats';
import { UploadRefused } from './upload-refused';

/** Where a picture is shown, which sets how large it is kept. */
export type PicturePurpose = 'logo' | 'background' | 'banner';

/**
 * The longest side kept, in pixels. The logo is shown small (well under 512 px on a tablet, 1024
 * leaves room for sharp screens); backgrounds and banners fill a tablet screen, 2048 px across
 * being a sharp 10-inch tablet's long side.
 */
const LONGEST_SIDE: Readonly<Record<PicturePurpose, number>> = {
  logo: 1024,
  background: 2048,
  banner: 2048,
};

/**
 * The most pixels a picture may have before it is decoded (8192 × 8192, above a 48-megapixel
 * phone photo). A few kilobytes of PNG can claim a picture that would take gigabytes to decode;
 * the header is read first and such a picture refused.
 */
const MAX_INPUT_PIXELS = 8192 * 8192;

/** Quality of the lossy outputs: no visible loss on a tablet, a fraction of a camera's size. */
const LOSSY_QUALITY = 82;

/**
 * Writes the picture at `input` to `output` as the tablet gets it: turned upright by its EXIF
 * orientation, its longest side at most `LONGEST_SIDE[purpose]` (never enlarged), in its own
 * family (PNG stays PNG for transparency, JPEG stays JPEG, WebP stays WebP) and with no EXIF,
 * XMP or other metadata (sharp writes none unless asked: a phone photo's GPS position stays
 * out). Refuses an animated picture (`wrong-type`: only its first frame would be kept), a
 * picture with too many pixels (`too-large`) or one that does not decode (`unreadable-picture`).
 */
export async function reencodePicture(
  input: string,
  output: string,
  format: MediaFormat,
  purpose: PicturePurpose,
): Promise<void> {
  const { width, height, pages } = await readHeader(input, format);
  if (pages > 1) {
    throw new UploadRefused(
      'wrong-type',
      `The file is an animated ${format.name} picture; the kiosk shows still pictures only.`,
    );
  }
  if (width * height > MAX_INPUT_PIXELS) {
    throw new UploadRefused(
      'too-large',
      `The picture is ${width} × ${height} pixels; a picture may have at most ` +
        `${Math.round(MAX_INPUT_PIXELS / 1e6)} million pixels.`,
    );
  }
  const side = LONGEST_SIDE[purpose];
  const picture = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS })
    .autoOrient()
    .resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true });
  if (format.ext === 'png') picture.png();
  else if (format.ext === 'webp') picture.webp({ quality: LOSSY_QUALITY });
  else picture.jpeg({ quality: LOSSY_QUALITY, mozjpeg: true });
  try {
    await picture.toFile(output);
  } catch {
    throw unreadable(format);
  }
}

async function readHeader(
  input: string,
  format: MediaFormat,
): Promise<{ width: number; height: number; pages: number }> {
  try {
    const { width, height, pages = 1 } = await sharp(input, { limitInputPixels: false }).metadata();
    if (width > 0 && height > 0) return { width, height, pages };
  } catch {
    // A header sharp cannot read: refused below like any damaged picture.
  }
  throw unreadable(format);
}

function unreadable(format: MediaFormat): UploadRefused {
  return new UploadRefused(
    'unreadable-picture',
    `The file starts like ${format.label} but cannot be read as one: it may be damaged or cut short.`,
  );
}
