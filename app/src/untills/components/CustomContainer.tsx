/*
 * Draws a bordered row with up to four lines of text on the left and a captioned count in a filled
 * circle on the right, split by a thin rule. Each left-hand line is skipped when its text is
 * empty, while the count side is drawn regardless. Both names pass through capitalize and are cut
 * to one line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter14, withColor, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { capitalize } from '@/untills/validations';

export interface CustomContainerProps {
  heading?: string;
  /**
   * Required by the type, yet an empty string is accepted and simply drops the line.
   */
  name: string;
  secondName?: string;
  detailLine: string;
  /**
   * Zero still shows as "0", since the count is turned into text without an emptiness test.
   */
  count: number | string;
  countCaption: string;
}

/**
 * Shared by the heading and the count's caption, so a change here alters both sides.
 */
const headingStyle = withWeight(withColor(inter14, colors.darkPurple), 700);
const nameStyle = withWeight(withColor(inter14, colors.text), 800);
const detailStyle = withColor(inter14, colors.labelGrey);
const countStyle = withWeight(inter14, 700);

export function CustomContainer({ heading, name, secondName, detailLine, count, countCaption }: CustomContainerProps) {
  return (
    <View style={styles.box}>
      <View style={styles.left}>
        {heading ? <Text style={headingStyle}>{heading}</Text> : null}
        {name ? (
          <Text style={nameStyle} numberOfLines={1} ellipsizeMode="tail">
            {capitalize(name)}
          </Text>
        ) : null}
        {secondName ? (
          <Text style={nameStyle} numberOfLines={1} ellipsizeMode="tail">
            {capitalize(secondName)}
          </Text>
        ) : null}
        {detailLine ? <Text style={detailStyle}>{detailLine}</Text> : null}
      </View>
      <View style={styles.rule} />
      <View style={styles.right}>
        <Text style={headingStyle}>{countCaption}</Text>
        <View style={styles.circle}>
          <Text style={countStyle}>{String(count)}</Text>
        </View>
      </View>
    </View>
  );
}

/** Also reachable from the component, where the lists that use it look for it. */
CustomContainer.capitalize = capitalize;

/**
 * The left side takes the width the count leaves, and minWidth 0 lets it shrink so long names end
 * in an ellipsis. The circle's radius is half its height of 25, which keeps the ends round when it
 * widens.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: 12,
    backgroundColor: colors.page,
  },
  left: { flex: 1, minWidth: 0 },
  rule: { width: 1, height: 50, marginHorizontal: 12, backgroundColor: colors.borderGrey },
  right: { alignItems: 'center' },
  // Grows sideways for counts of three digits or more instead of clipping them.
  circle: {
    minWidth: 25,
    height: 25,
    borderRadius: 12.5,
    paddingHorizontal: 4,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
