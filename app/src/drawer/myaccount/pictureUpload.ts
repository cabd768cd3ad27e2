import { pickImage } from '@/platform/imagePicker';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { API } from '@/api/endpoints';
import { jsonToText } from '@/api/json';
import { callEndpoint, isJsonObject } from '@/api/serverAccess';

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
    const reply = await callEndpoint(API.profilePicture, { file });
    if (reply.status !== 200) {
      debugLog(`Upload failed with status ${reply.status}`);
      return null;
    }
    const body = reply.json();
    if (!isJsonObject(body) || body.status !== 'success') {
      debugLog(`Upload failed: ${isJsonObject(body) && body.message !== undefined ? jsonToText(body.message) : ''}`);
      return null;
    }
    if (typeof body.file !== 'string') throw new TypeError('"file" is not text');
    return body.file;
  } catch (error) {
    debugLog(`Error: ${errorText(error)}`);
    return null;
  }
}
