/*
 * Draws an icon from the set its family names: 'MaterialIcons' uses that set, and any other family
 * falls through to MaterialCommunityIcons.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { FigureIcon } from './figureIcon';

export function FigureGlyph({ icon, size, color }: { icon: FigureIcon; size: number; color: string }) {
  return icon.family === 'MaterialIcons' ? (
    <MaterialIcons name={icon.name} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} />
  );
}
