import { shareFile } from '../platform/fileShare';
import { debugLog } from '../lib/debugLog';
import { ApiService, type QueryParams } from './apiService';

/**
 * Fetches a file the backend makes for the user and hands it to the share sheet (or the browser's download).
 * Answers null when it went out, else the backend's sentence for the refusal, or '' when there is none.
 */
export async function fetchAndShare(
  path: string,
  params: QueryParams | undefined,
  fileName: string,
  title: string,
): Promise<string | null> {
  const answer = await ApiService.download(path, params);
  if (!answer.success || answer.data === null) {
    debugLog('下载文件失败: ', answer.detail ?? answer.code);
    return answer.msg ?? '';
  }
  try {
    await shareFile(answer.data, fileName, title);
    return null;
  } catch (e) {
    debugLog('分享文件失败: ', e);
    return '';
  }
}
