/*
 * Shows a modal list over a dimmed backdrop and lets the user narrow it by typing. The sheet knows
 * nothing about its entries: it reads them through the callbacks in its props, which supply the
 * name, the key and the chosen mark. Typed text goes through filterByName into the displayed list,
 * and a pressed row goes back to the owner through onClose and then onPick. Search text and
 * filtered list live in the component, so they start afresh at each mount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { inColumn } from '@/untills/components/AppColumn';
import { SnackBarHost } from '@/untills/components/SnackBarHost';
import { TextField } from '@/untills/components/TextField';
import { fontFor } from '@/untills/constants';
import { colors, palettes, readableOn } from '@/untills/theme';
import { filterByName } from './billForm';
import { NameBadge } from './NameBadge';
import { useBackCloses } from '@/untills/overlays/backCloses';

// Material blue 100 to 800, one per row position in turn.
const BLUES = palettes.badgeBlues;

/** The badge colour of the row at `index`: shades 100, 200, … 800, then again from 100. */
export const badgeBlue = (index: number) => BLUES[index % BLUES.length]!;

export interface SheetTexts {
  title: string;
  searchLabel: string;
  emptyText: string;
}

export interface SelectionSheetProps<T> {
  texts: SheetTexts;
  items: readonly T[];
  /**
   * Supplies the text that is searched, shown in the row, read out by screen readers and given to
   * the badge.
   */
  nameOf(item: T): string;
  /**
   * The index is the position in the filtered list, so a key built from it changes for the same
   * entry as the search narrows.
   */
  keyOf(item: T, index: number): string;
  isChosen(item: T): boolean;
  /** Called after the sheet has asked to close. */
  onPick(item: T): void;
  /**
   * The modal is rendered as visible at all times, so the owner closes the sheet by no longer
   * rendering it.
   */
  onClose(): void;
}

/** A bottom sheet to pick one entry, searched by name (the search text trimmed); a pick closes it. */
export function SelectionSheet<T>({ texts, items, nameOf, keyOf, isChosen, onPick, onClose }: SelectionSheetProps<T>) {
  const { title, searchLabel, emptyText } = texts;
  // Holds the text exactly as typed; trimming happens inside the filter, so spaces stay in the
  // input while the user is between words.
  const [search, setSearch] = useState('');
  // Starts as a copy of the full list, so that everything is on view before the first keystroke.
  const [shown, setShown] = useState<readonly T[]>(() => [...items]);

  useBackCloses(true, onClose);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoidingView style={[styles.fill, inColumn]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={styles.sheet}>
          <View style={styles.grab} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextField
            look="compact"
            icon="search"
            hint={searchLabel}
            value={search}
            onChangeText={(text) => {
              setSearch(text);
              // Filters the full items, not the current result, so deleting characters brings
              // entries back. With trimming on, " tata" finds "Tata Power", and a search of spaces
              // alone becomes empty and matches every name.
              setShown(filterByName(items, nameOf, text, true));
            }}
          />
          <View style={styles.list}>
            {shown.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{emptyText}</Text>
              </View>
            ) : (
              <FlatList
                data={shown}
                keyExtractor={keyOf}
                keyboardShouldPersistTaps="handled"
                ItemSeparatorComponent={() => <View style={styles.divider} />}
                renderItem={({ item, index }) => {
                  const name = nameOf(item);
                  // Drives both the check icon and the selected state for screen readers, so the
                  // two cannot disagree.
                  const chosen = isChosen(item);
                  return (
                    <Pressable
                      style={styles.row}
                      onPress={() => {
                        // Closing goes first, so state that onPick sets, such as opening a second
                        // sheet, is not overwritten by what onClose sets.
                        onClose();
                        onPick(item);
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={name}
                      accessibilityState={{ selected: chosen }}
                    >
                      <NameBadge name={name} background={badgeBlue(index)} color={readableOn(badgeBlue(index))} />
                      <Text style={styles.name} numberOfLines={2}>
                        {name}
                      </Text>
                      {chosen && <MaterialIcons name="check-circle" size={22} color={colors.chosen} />}
                    </Pressable>
                  );
                }}
              />
            )}
          </View>
        </View>
      </KeyboardAvoidingView>
      {/* The sheet is a window of its own: a message shown while it is open is drawn in it. */}
      <SnackBarHost />
    </Modal>
  );
}

/**
 * The list has a fixed height, so the sheet does not jump as the results shrink or give way to the
 * empty text. In a row the name takes the free width, which pushes the check icon to the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetOverlay },
  sheet: { backgroundColor: colors.page, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16 },
  grab: { width: 40, height: 8, borderRadius: 4, backgroundColor: colors.divider, alignSelf: 'center', marginBottom: 12 },
  title: { color: colors.sheetTitle, fontFamily: fontFor('Inter', 700), fontSize: 18, marginBottom: 12 },
  list: { height: 300, marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.secondaryText, fontSize: 14 },
  divider: { height: 1, backgroundColor: colors.rule },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  name: { flex: 1, fontFamily: fontFor('Inter', 500), fontSize: 16, color: colors.text },
});
