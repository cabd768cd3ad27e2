import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { useEscapeCloses } from '@/untills/overlays/backCloses';
import { fontFor } from '@/untills/constants';
import { useAppWindow, useColumnLeft } from './AppColumn';

export interface MenuEntry {
  label: string;
  value: string;
}

interface SelectMenuProps {
  entries: MenuEntry[];
  onSelect: (value: string) => void;
  accessibilityLabel: string;
  /** What the anchor announces as chosen, if anything. */
  selectedLabel?: string;
  anchorStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Room kept between an open list and the window's edge.
const EDGE = 8;

/**
 * How tall an open list may be beside an anchor `anchorHeight` tall. The larger of the room
 * below and above the anchor is never less than half of what the anchor leaves of the window,
 * so a list capped there fits on one side wherever the field is, and scrolls inside itself.
 */
export function menuMaxHeight(anchorHeight: number, windowHeight: number): number {
  return Math.max((windowHeight - anchorHeight) / 2 - EDGE, 48);
}

/** A pressable anchor opening a Paper menu as wide as itself, one item per entry. */
export function SelectMenu({ entries, onSelect, accessibilityLabel, selectedLabel, anchorStyle, children }: SelectMenuProps) {
  const [open, setOpen] = useState(false);
  const [everOpened, setEverOpened] = useState(false);
  const [anchorSize, setAnchorSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const windowHeight = useAppWindow().height;
  const columnLeft = useColumnLeft();
  const width = anchorSize?.width;
  useEscapeCloses(open, () => setOpen(false));

  const anchor = (
    <Pressable
      onPress={() => {
        setEverOpened(true);
        setOpen(true);
      }}
      onLayout={(e) => setAnchorSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={selectedLabel ? { text: selectedLabel } : undefined}
      accessibilityState={{ expanded: open }}
      style={anchorStyle}
    >
      {children}
    </Pressable>
  );

  // A Paper Menu mounted closed runs its closing path at once, which on the web moves focus to
  // (and scrolls to) its anchor. So the menu only exists once the person has opened it.
  if (!everOpened) return anchor;

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      // Placed by the anchor's place in the window, and drawn inside the column.
      style={columnLeft > 0 ? { marginLeft: -columnLeft } : undefined}
      contentStyle={width !== undefined ? { width } : undefined}
      anchor={anchor}
    >
      <ScrollView style={{ maxHeight: menuMaxHeight(anchorSize?.height ?? 0, windowHeight) }}>
        {entries.map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.label}
            accessibilityLabel={entry.label}
            titleStyle={{ fontFamily: fontFor('Inter', 400) }}
            // Paper caps items at 280; long names may use the whole anchor width.
            style={width !== undefined ? { maxWidth: width } : undefined}
            onPress={() => {
              setOpen(false);
              onSelect(entry.value);
            }}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}
