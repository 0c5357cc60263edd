/**
 * The photo upload: one multipart request sent here rather than through the API client, with the client's
 * headers. Only the HTTP status is read; 200 alone is success.
 */
import { Endpoints, SNAPSHOT_FILE_FIELD } from '@brillora/protocol';
import { config } from '../../config';
import { ApiService } from '../../services/apiService';

export interface SnapshotUpload {
  file: Blob;
  /** The picked file's last path segment. */
  fileName: string;
  snapshotDate: string;
  description: string;
  alignerNumber: number;
}

/** The form in the order the backend documents: the three texts, then the file. */
function formOf(upload: SnapshotUpload): FormData {
  const form = new FormData();
  form.append('snapshotDate', upload.snapshotDate);
  form.append('description', upload.description);
  form.append('alignerNumber', String(upload.alignerNumber));
  form.append(
    SNAPSHOT_FILE_FIELD,
    new Blob([upload.file], { type: 'application/octet-stream' }),
    upload.fileName,
  );
  return form;
}

/**
 * Sends the photo and answers the HTTP status (0 when no answer came). `onProgress` gets the share sent so
 * far, 0 to 1. Rejects only when the request cannot be started.
 */
export function uploadSnapshot(upload: SnapshotUpload, onProgress: (sent: number) => void): Promise<number> {
  return new Promise((resolve) => {
    // XMLHttpRequest rather than fetch: only it reports how much of the body has gone out.
    const request = new XMLHttpRequest();
    request.open('POST', config.apiBaseUrl + Endpoints.snapshotUpload);
    for (const [name, value] of Object.entries(ApiService.getHeaders())) {
      // The browser writes the multipart type with its boundary in place of the JSON type.
      if (name.toLowerCase() !== 'content-type') request.setRequestHeader(name, value);
    }
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    request.onload = () => resolve(request.status);
    request.onerror = () => resolve(0);
    request.onabort = () => resolve(0);
    request.send(formOf(upload));
  });
}
