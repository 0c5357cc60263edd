/** Picking a photo, the size rule, the upload sheet's file and the upload with its progress. */
import { useState } from 'react';
import { MAX_SNAPSHOT_BYTES } from '@brillora/protocol';
import { debugLog } from '../../lib/debugLog';
import { pickImage, type PickedImage } from '../../platform/imagePicker';
import { useL10n } from '../../providers/hooks';
import { Toast } from '../../ui/Toast';
import { useMounted } from '../../ui/useMounted';
import { uploadSnapshot } from './snapshotUpload';

/** What the upload sheet collects for a picked photo. */
export interface SnapshotDetails {
  snapshotDate: string;
  description: string;
  alignerNumber: number;
}

export interface SnapshotUploadState {
  /** The photo the upload sheet is open for; null while it is closed. */
  picked: PickedImage | null;
  uploading: boolean;
  /** Share of the photo sent, 0 to 1. */
  progress: number;
  pickAndUploadImage(): Promise<void>;
  /** Uploads the picked photo with the sheet's details; the sheet closes only once the upload succeeded. */
  upload(details: SnapshotDetails): void;
  /** The sheet was dismissed: the picked photo is let go. */
  onSheetClosed(): void;
}

const HTTP_OK = 200;

export function useSnapshotUpload(onUploaded: () => void): SnapshotUploadState {
  const l10n = useL10n();
  const mounted = useMounted();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);

  async function pickAndUploadImage(): Promise<void> {
    if (uploading) return;
    try {
      const image = await pickImage();
      if (!image || !mounted.current) return;
      if (image.file.size > MAX_SNAPSHOT_BYTES) {
        Toast.warning(l10n.photoSizeLimit);
        return;
      }
      setPicked(image);
    } catch (e) {
      debugLog('选择照片失败: ', e);
    }
  }

  /** A refused or failed upload keeps the sheet open with the photo and what was typed, to correct or retry. */
  async function _uploadImage(image: PickedImage, details: SnapshotDetails): Promise<void> {
    setUploading(true);
    setProgress(0);
    try {
      const status = await uploadSnapshot({ file: image.file, fileName: image.name, ...details }, (sent) => {
        if (mounted.current) setProgress(sent);
      });
      if (!mounted.current) return;
      if (status === HTTP_OK) {
        setPicked((shown) => (shown === image ? null : shown));
        Toast.success(l10n.uploadSuccess);
        onUploaded();
      } else {
        if (status === 0) debugLog('上传失败: ', 'no answer');
        Toast.error(l10n.uploadFailed);
      }
    } catch (e) {
      debugLog('上传失败: ', e);
      Toast.error(l10n.uploadFailed);
    } finally {
      if (mounted.current) setUploading(false);
    }
  }

  function upload(details: SnapshotDetails): void {
    if (picked && !uploading) void _uploadImage(picked, details);
  }

  function onSheetClosed(): void {
    setPicked(null);
  }

  return { picked, uploading, progress, pickAndUploadImage, upload, onSheetClosed };
}
