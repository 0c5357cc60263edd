import type { ApiResponse } from '../../services/apiResponse';

/** What a refused request tells the user: the backend's message, or the screen's own when it sent none. */
export function answerMessage(answer: ApiResponse<unknown>, fallback: string): string {
  return answer.msg !== null && answer.msg !== '' ? answer.msg : fallback;
}
