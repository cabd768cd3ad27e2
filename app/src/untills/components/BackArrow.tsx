import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';
import { colors } from '@/untills/theme';

export interface BackArrowProps {
  onPress: () => void;
  color?: string;
  /** The square it takes in its bar. */
  size?: number;
}

/** The back arrow of an app bar or a balance header; an icon alone, so its name is "Back". */
export function BackArrow({ onPress, color = colors.onFill, size = 48 }: BackArrowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}
