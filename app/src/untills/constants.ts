import type { TextStyle } from 'react-native';

import { colors } from './theme';

export type FontFamily = 'Inter' | 'Poppins';
export type FontWeight = 400 | 500 | 600 | 700 | 800;

const weightSuffix: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
};

/**
 * The loaded family name for a weight. Android picks a custom face by family name only
 * (fontWeight would fall back to the system face or fake the bold), so each weight is its own family.
 * Poppins is bundled up to 700; heavier asks get its boldest face.
 */
export function fontFor(family: FontFamily, weight: FontWeight): string {
  const w: FontWeight = family === 'Poppins' && weight > 700 ? 700 : weight;
  return `${family}_${weightSuffix[w]}`;
}

function familyOf(style: TextStyle): FontFamily {
  return style.fontFamily?.startsWith('Poppins') ? 'Poppins' : 'Inter';
}

/** A copy of `style` in another weight of its own family. */
export function withWeight(style: TextStyle, weight: FontWeight): TextStyle {
  return { ...style, fontFamily: fontFor(familyOf(style), weight) };
}

/** A copy of `style` in another colour. */
export function withColor(style: TextStyle, color: string): TextStyle {
  return { ...style, color };
}

// No colour means the colour of the surrounding text.
function text(family: FontFamily, fontSize: number, weight: FontWeight, color?: string): TextStyle {
  const style: TextStyle = { fontFamily: fontFor(family, weight), fontSize };
  if (color !== undefined) style.color = color;
  return Object.freeze(style);
}

// Shared objects: screens copy them through withWeight/withColor or a style array, never mutate them.
export const inter12 = text('Inter', 12, 400, colors.onFill);
export const inter14 = text('Inter', 14, 400, colors.onFill);
export const inter16 = text('Inter', 16, 400, colors.text);
export const inter16fontwidget = text('Inter', 16, 400);
export const inter20 = text('Inter', 20, 400, colors.text);
export const inter40 = text('Inter', 40, 700, colors.onFill);
export const appbartext = text('Inter', 20, 700, colors.onFill);
export const poppins12 = text('Poppins', 12, 400);
export const poppins15 = text('Poppins', 15, 400, colors.onFill);

// The sizes some screens set beside the shared styles. Every window gets the phone size: the
// smaller sizes once given to windows 600 wide and more (7 and 9) were too small to read.
export const kTwelveFont = (): number => 12;
export const kFourteenFont = (): number => 14;
