import type { UploadFile } from '@/platform/upload';

export interface PickImageOptions {
  /** JPEG quality asked of the picker, 0 to 1; a browser hands the file over as it is. */
  quality: number;
}

/** Opens the photo gallery for one image; resolves with null when the member cancels. */
export type PickImage = (options: PickImageOptions) => Promise<UploadFile | null>;
