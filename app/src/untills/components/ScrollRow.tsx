import { useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/untills/theme';

export interface ScrollRowProps {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// How much of the row's width one arrow moves it.
const STEP = 0.8;

/**
 * A row that scrolls sideways. On the phone a swipe moves it. On the web, where a mouse has no
 * sideways wheel, it shows its scroll bar and an arrow at each end that has more to show; it
 * takes the focus itself, so the arrow keys move it too.
 */
export function ScrollRow({ children, contentContainerStyle, testID }: ScrollRowProps) {
  const row = useRef<ScrollView>(null);
  const [x, setX] = useState(0);
  const [width, setWidth] = useState(0);
  const [content, setContent] = useState(0);
  const web = Platform.OS === 'web';
  const more = { left: x > 1, right: x + width < content - 1 };
  const move = (direction: -1 | 1) => {
    const to = Math.min(Math.max(0, x + direction * width * STEP), Math.max(0, content - width));
    row.current?.scrollTo({ x: to, animated: true });
  };

  return (
    <View>
      <ScrollView
        ref={row}
        horizontal
        // Most rows hold no control, so the row takes the focus itself for the keyboard to scroll it.
        focusable
        showsHorizontalScrollIndicator={web}
        scrollEventThrottle={16}
        onScroll={(event) => setX(event.nativeEvent.contentOffset.x)}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContent(w)}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
      {web && more.left && <Arrow side="left" onPress={() => move(-1)} />}
      {web && more.right && <Arrow side="right" onPress={() => move(1)} />}
    </View>
  );
}

/** "Scroll left" / "Scroll right": shown only where there is more to see on that side. */
function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <IconButton
      icon={side === 'left' ? 'chevron-left' : 'chevron-right'}
      mode="contained"
      containerColor={colors.page}
      iconColor={colors.accent}
      size={20}
      style={[styles.arrow, side === 'left' ? styles.left : styles.right]}
      onPress={onPress}
      accessibilityLabel={side === 'left' ? 'Scroll left' : 'Scroll right'}
    />
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: '50%', marginTop: -24, elevation: 3, shadowColor: colors.shadow, shadowOpacity: 0.25, shadowRadius: 4 },
  left: { left: 0 },
  right: { right: 0 },
});
