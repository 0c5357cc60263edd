/**
 * Picks one picture from the phone's gallery. On a device the system picker scales it to at most
 * 1920 × 1920 and compresses it at quality 85; in the browser build the file chooser hands over the file
 * as it is (the album's size rule then applies to the original).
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
      finish(file ? { file, name: file.name } : null);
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
