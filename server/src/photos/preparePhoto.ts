import sharp, { type Sharp } from 'sharp';
import { detectImageType, type ImageType } from '../domain/imageType';

/** Longest side of a thumbnail, in pixels: the album's cards never show more. */
export const THUMBNAIL_SIDE = 480;

// 50 megapixels: far beyond any phone photo the album gets (the app sends at most 1920 px), and a bound on
// what one decode may take in memory (a 10 MiB PNG can claim gigapixels).
const MAX_PIXELS = 50_000_000;

/** Why a file is not kept: each reason has its own sentence for the user. */
export type PhotoRefusal = 'notAnImage' | 'heicNotReadable' | 'tooManyPixels';

export class PhotoRefused extends Error {
  constructor(readonly reason: PhotoRefusal) {
    super(`photo refused: ${reason}`);
  }
}

export interface PreparedPicture {
  bytes: Buffer;
  type: ImageType;
}

/** What is stored of one upload: the upright picture without its metadata, and its thumbnail. */
export interface PreparedPhoto {
  original: PreparedPicture;
  thumbnail: PreparedPicture;
}

const WEBP: ImageType = { extension: 'webp', contentType: 'image/webp' };
const JPEG: ImageType = { extension: 'jpg', contentType: 'image/jpeg' };

/** sharp's name of the decoder each stored format must come out of. */
const DECODER: Record<ImageType['extension'], string> = {
  jpg: 'jpeg',
  png: 'png',
  webp: 'webp',
  heic: 'heif',
};

/**
 * Decodes an upload in full, turns it upright by its EXIF orientation and writes it anew: the stored bytes
 * carry no metadata (GPS position, camera serials, the owner's name), and a file that only looks like a
 * picture by its first bytes never gets stored. A HEIC picture, if this build's decoder reads it, is kept as
 * JPEG so that every browser shows it.
 */
export async function preparePhoto(bytes: Uint8Array): Promise<PreparedPhoto> {
  const detected = detectImageType(bytes);
  if (!detected) throw new PhotoRefused('notAnImage');
  const unreadable = new PhotoRefused(detected.extension === 'heic' ? 'heicNotReadable' : 'notAnImage');
  // 'error' rather than the default 'warning': phone cameras write small irregularities that every viewer
  // shows fine, while a file that does not decode still fails.
  const source = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS });
  let format: string | undefined;
  try {
    ({ format } = await source.metadata());
  } catch (error) {
    throw refusalOf(error) ?? unreadable;
  }
  if (format !== DECODER[detected.extension]) throw unreadable;
  const upright = source.autoOrient();
  const type = detected.extension === 'heic' ? JPEG : detected;
  try {
    const [original, thumbnail] = await Promise.all([
      encode(upright.clone(), type).toBuffer(),
      upright
        .clone()
        .resize({ width: THUMBNAIL_SIDE, height: THUMBNAIL_SIDE, fit: 'inside', withoutEnlargement: true })
        .webp({ quality: 70 })
        .toBuffer(),
    ]);
    return { original: { bytes: original, type }, thumbnail: { bytes: thumbnail, type: WEBP } };
  } catch (error) {
    throw refusalOf(error) ?? unreadable;
  }
}

function encode(image: Sharp, type: ImageType): Sharp {
  if (type.extension === 'png') return image.png();
  if (type.extension === 'webp') return image.webp({ quality: 90 });
  return image.jpeg({ quality: 90 });
}

const refusalOf = (error: unknown): PhotoRefused | null =>
  error instanceof Error && /pixel limit/i.test(error.message) ? new PhotoRefused('tooManyPixels') : null;
