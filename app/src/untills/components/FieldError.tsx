/*
 * Decides whether a field has an error and draws its message, using one test for both so that
 * borders and messages agree.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { HelperText } from 'react-native-paper';

/**
 * A type guard: after it passes, callers can use the error as a plain string. Null, undefined and
 * empty text all mean no error.
 */
export function hasFieldError(error: string | null | undefined): error is string {
  return error != null && error !== '';
}

/** The validation message under a field; nothing when there is none. */
export function FieldError({ error, style, lines }: { error?: string | null; style?: StyleProp<TextStyle>; lines?: number }) {
  if (!hasFieldError(error)) return null;
  return (
    <HelperText type="error" visible padding="none" style={[styles.error, style]} numberOfLines={lines}>
      {error}
    </HelperText>
  );
}

const styles = StyleSheet.create({ error: { marginTop: 4 } });
