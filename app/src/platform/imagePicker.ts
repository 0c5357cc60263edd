/**
 * Picks one picture from the phone's gallery, scaled to at most 1920 × 1920 and compressed at quality 85:
 * on a device by the system picker, in the browser build here, so that both upload the same.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';

export interface PickedImage {
  file: Blob;
  /** The last path segment of the picked file. */
  name: string;
}

const MAX_EDGE = 1920;
const QUALITY = 85;

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The plugins end a cancelled pick with an error whose text says so; that is no failure. */
const isCancel = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

async function pickOnDevice(): Promise<PickedImage | null> {
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: QUALITY,
      targetWidth: MAX_EDGE,
      targetHeight: MAX_EDGE,
    });
    const picked = results[0];
    const address = picked?.webPath;
    if (!picked || !address) return null;
    const file = await (await fetch(address)).blob();
    return { file, name: lastSegment(picked.uri ?? address) };
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

const asJpegName = (name: string): string => `${name.replace(/\.[^./]*$/, '')}.jpg`;

/**
 * What the phone's picker does, in the browser: upright, long side at most 1920 px, JPEG at quality 85. A
 * file this browser cannot decode goes as it is, so that the server says why it refuses it.
 */
async function scaledLikeThePhone(file: File): Promise<PickedImage> {
  const original = { file, name: file.name };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return original;
  }
  try {
    const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return original;
    // JPEG has no transparency: a transparent PNG gets the white a gallery shows it on.
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const scaled = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', QUALITY / 100),
    );
    return scaled ? { file: scaled, name: asJpegName(file.name) } : original;
  } finally {
    bitmap.close();
  }
}

function pickInBrowser(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish(null);
      else void scaledLikeThePhone(file).then(finish, () => finish({ file, name: file.name }));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** The picked picture, or null when the user cancelled. */
export function pickImage(): Promise<PickedImage | null> {
  return Capacitor.isNativePlatform() ? pickOnDevice() : pickInBrowser();
}
