import { pickImage } from '@/platform/imagePicker';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { jsonToText } from '@/api/json';
import { callRow } from '@/api/serverAccess';
import { isJsonObject } from '@/api/replyShape';

/** Told once an upload has gone through: the service keeps the picture only with the next profile save. */
export const PICTURE_UPLOADED = 'Picture uploaded. It is kept when you save your profile.';

/**
 * Picks a picture and sends it; resolves with the service's path for it, or null after logging
 * why not (a cancelled pick included). A failed upload tells the member nothing.
 */
export async function uploadPicture(): Promise<string | null> {
  try {
    const file = await pickImage({ quality: 0.8 });
    if (!file) return null;
    const answer = await callRow('profilePicture', { file });
    if (answer.ok) return answer.value;
    const { failure } = answer;
    switch (failure.kind) {
      case 'status':
        debugLog(`Upload failed with status ${failure.status}`);
        return null;
      case 'refused': {
        const { body } = failure;
        debugLog(`Upload failed: ${isJsonObject(body) && body.message !== undefined ? jsonToText(body.message) : ''}`);
        return null;
      }
      case 'unreadable':
        debugLog(`Error: ${errorText(failure.error)}`);
        return null;
    }
  } catch (error) {
    debugLog(`Error: ${errorText(error)}`);
    return null;
  }
}
