import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickImage } from './types';

// The system photo picker needs no storage permission; the file comes back as a local address.
export const pickImage: PickImage = async ({ quality }) => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality, allowsMultipleSelection: false });
  if (result.canceled || result.assets.length === 0) return null;
  // The upload names the part after the last segment of this address.
  return { uri: result.assets[0].uri };
};
