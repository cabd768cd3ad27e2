import { Asset } from 'expo-asset';

// Each picture is fetched and decoded once and kept referenced, so the screen's own copy comes
// from the browser's cache at once rather than from the network while it is already showing.
const kept = new Map<string, HTMLImageElement>();

/** Fetches and decodes bundled pictures ahead of the screen that shows them. */
export async function warmPictures(pictures: readonly number[]): Promise<void> {
  await Promise.all(
    pictures.map(async (picture) => {
      const uri = Asset.fromModule(picture).uri;
      if (kept.has(uri)) return;
      const image = new Image();
      image.src = uri;
      await image.decode();
      kept.set(uri, image);
    }),
  );
}
