import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

/** Fetches bundled pictures ahead of the screen that shows them. */
export async function warmPictures(pictures: readonly number[]): Promise<void> {
  await Image.prefetch(pictures.map((picture) => Asset.fromModule(picture).uri));
}
