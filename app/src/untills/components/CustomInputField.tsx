/*
 * Wraps OutlinedField as a rounded input without a visible label, with an optional icon before the
 * text and an optional control after it. The slots and the box padding depend on each other: a
 * filled slot brings its own space, so the matching padding is removed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants';
import { OutlinedField, type FieldInput } from './OutlinedField';

export interface CustomInputFieldProps extends FieldInput {
  /**
   * Left undefined, neither the icon slot nor its padding change applies.
   */
  icon?: keyof typeof MaterialIcons.glyphMap;
  hint?: string;
  trailing?: ReactNode;
  onSubmitEditing?: () => void;
  /** There is no visible label, so the hint names the field unless this is given. */
  accessibilityLabel?: string;
}

/**
 * With no visible label, a screen reader depends on accessibilityLabel or the hint, so give at
 * least one. For trailing, null and undefined both mean no slot.
 */
export function CustomInputField({ icon, hint = '', trailing, onSubmitEditing, accessibilityLabel, ...input }: CustomInputFieldProps) {
  return (
    <OutlinedField
      {...input}
      placeholder={hint}
      accessibilityLabel={accessibilityLabel ?? hint}
      onSubmitEditing={onSubmitEditing}
      boxStyle={[styles.box, icon !== undefined && styles.withIcon, trailing != null && styles.withTrailing]}
      leading={
        icon !== undefined ? (
          <View style={styles.leading}>
            <MaterialIcons name={icon} size={24} color={colors.accent} />
          </View>
        ) : null
      }
      trailing={trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
      errorStyle={styles.error}
    />
  );
}

/**
 * A slot is 48 high by itself; keeping the box's 12 above and below would make the field 72 inside
 * its border. The side padding goes only where a slot sits, so an icon alone leaves 12 on the
 * right.
 */
const styles = StyleSheet.create({
  box: {
    borderColor: colors.borderLight,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 48,
  },
  withIcon: { paddingLeft: 0, paddingVertical: 0 },
  withTrailing: { paddingRight: 0, paddingVertical: 0 },
  leading: { minWidth: 40, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  trailing: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.errorRed, fontSize: 12 },
});
