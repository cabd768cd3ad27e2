import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';

export interface CustomElevatedButtonProps {
  text: string;
  /** Null shows the disabled look and ignores presses. */
  onPress: (() => void) | null;
  height: number;
  width?: number | '100%';
  textColor: string;
  backgroundColor: string;
  borderRadius?: number;
  testID?: string;
}

export function CustomElevatedButton({
  text,
  onPress,
  height,
  width,
  textColor,
  backgroundColor,
  borderRadius = 0,
  testID,
}: CustomElevatedButtonProps) {
  const disabled = onPress === null;
  return (
    // Without a width the button keeps its own size instead of stretching across the parent. Height
    // and a set width are minimums, so larger system text makes the button grow rather than spill.
    <View style={[{ minHeight: height }, width === undefined ? styles.ownWidth : typeof width === 'number' ? { minWidth: width } : { width }]}>
      <Button
        mode="contained"
        // Paper's own disabled colours give the disabled look; the caller's colours apply otherwise.
        buttonColor={backgroundColor}
        textColor={textColor}
        disabled={disabled}
        onPress={onPress ?? undefined}
        accessibilityLabel={text}
        testID={testID}
        style={[styles.button, { borderRadius }]}
        contentStyle={{ minHeight: height }}
        labelStyle={styles.label}
      >
        {text}
      </Button>
    </View>
  );
}

export const PRIMARY_BUTTON_HEIGHT = 50;

export interface PrimaryButtonProps {
  text: string;
  /** Null shows the disabled look and ignores presses. */
  onPress: (() => void) | null;
  backgroundColor?: string;
  textColor?: string;
  borderRadius?: number;
  testID?: string;
}

/** A screen's main action: full width and 50 high, white on the accent with square corners unless told otherwise. */
export function PrimaryButton({ backgroundColor = colors.accent, textColor = colors.onFill, borderRadius = 0, ...rest }: PrimaryButtonProps) {
  return (
    <CustomElevatedButton
      {...rest}
      height={PRIMARY_BUTTON_HEIGHT}
      width="100%"
      textColor={textColor}
      backgroundColor={backgroundColor}
      borderRadius={borderRadius}
    />
  );
}

const styles = StyleSheet.create({
  ownWidth: { alignSelf: 'flex-start' },
  button: { minWidth: 0, elevation: 0, flex: 1 },
  label: {
    marginHorizontal: 0,
    marginVertical: 0,
    fontFamily: fontFor('Inter', 600),
    fontSize: 16,
    lineHeight: 20,
    letterSpacing: 0,
    textAlign: 'center',
  },
});
