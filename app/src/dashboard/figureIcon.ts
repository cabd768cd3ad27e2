import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** An icon of either Material set; a few figures (the outlined trophy) exist only in the community set. */
export type FigureIcon =
  | { family: 'MaterialIcons'; name: keyof typeof MaterialIcons.glyphMap }
  | { family: 'MaterialCommunityIcons'; name: keyof typeof MaterialCommunityIcons.glyphMap };

export const material = (name: keyof typeof MaterialIcons.glyphMap): FigureIcon => ({ family: 'MaterialIcons', name });

export const community = (name: keyof typeof MaterialCommunityIcons.glyphMap): FigureIcon => ({
  family: 'MaterialCommunityIcons',
  name,
});
