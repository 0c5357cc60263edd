import { Capacitor } from '@capacitor/core';

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The share sheet reports a dismissal as an error; for the user it is a choice. */
const isCancel = (e: unknown): boolean => e instanceof Error && /cancel/i.test(e.message);

/**
 * Hands a file the app made to the user: on a phone the system share sheet (mail, messengers, files), in the
 * browser a download. The plugins load on first use, never with the first screen.
 */
export async function shareFile(file: Blob, fileName: string, title: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The cache folder: the system may clear it, and nothing there outlives its use.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(file),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, files: [uri] });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is released shortly after.
  window.setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
