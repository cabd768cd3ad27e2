/*
 * Draws a payment receipt as a fixed-width card meant to be captured as a picture. The receipt
 * supplies the heading, amount and detail rows, while the brand header, status line and footer are
 * constant text. The caller reaches the root view through ref and should capture it only after
 * onLayout has reported that the card is measured.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReceiptContent } from '@/platform/receiptShare';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';

export interface ReceiptCardProps {
  /**
   * A null amount leaves its line out altogether. Row labels double as React keys, so they must
   * differ within one receipt.
   */
  receipt: ReceiptContent;
  /**
   * Lands on the outermost View, so a capture through it covers the card from header to footer.
   */
  ref?: Ref<View>;
  /** Once the card is laid out, so its picture can be taken. */
  onLayout?: () => void;
}

/** The receipt as a picture is taken of it on a device: the app's gradient and symbol, then the move. */
export function ReceiptCard({ receipt, ref, onLayout }: ReceiptCardProps) {
  // collapsable={false} keeps Android from flattening this View out of the native tree, which
  // would leave the ref with no native view to capture. "Successful" is fixed text, so the card
  // suits only a payment that went through.
  return (
    <View ref={ref} collapsable={false} style={styles.card} onLayout={onLayout} testID="receipt-card">
      <LinearGradient colors={[colors.brand, colors.darkPurple]} style={styles.header}>
        <View style={styles.circle}>
          <Image source={require('@assets/app_symbol.png')} style={styles.symbol} contentFit="contain" />
        </View>
        <View>
          <Text style={styles.brand}>Zelnor</Text>
          <Text style={styles.caption}>Payment receipt</Text>
        </View>
      </LinearGradient>
      <Text style={styles.heading}>{receipt.heading}</Text>
      <Text style={styles.status}>Successful</Text>
      {receipt.amount !== null && <Text style={styles.amount}>{receipt.amount}</Text>}
      <View style={styles.rows}>
        {receipt.rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.footer}>Thank you for using Zelnor.</Text>
    </View>
  );
}

/**
 * The width stays 360 on any screen, while the height follows the number of rows. Margins of 24 on
 * both sides leave 312 for a row, and the 12 gap leaves 300 for label and value together; a longer
 * value shrinks and wraps.
 */
const styles = StyleSheet.create({
  card: { width: 360, backgroundColor: colors.page, paddingBottom: 24 },
  header: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 30,
  },
  circle: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  symbol: { width: 32, height: 32 },
  brand: { color: colors.onFill, fontFamily: fontFor('Inter', 700), fontSize: 20 },
  caption: { color: colors.onFill, fontFamily: fontFor('Inter', 400), fontSize: 11 },
  heading: { marginTop: 24, textAlign: 'center', color: colors.ink, fontFamily: fontFor('Inter', 700), fontSize: 15 },
  status: { marginTop: 6, textAlign: 'center', color: colors.success, fontFamily: fontFor('Inter', 600), fontSize: 11 },
  amount: { marginTop: 12, textAlign: 'center', color: colors.darkPurple, fontFamily: fontFor('Inter', 800), fontSize: 24 },
  rows: { marginTop: 16, marginHorizontal: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 9, borderTopWidth: 1, borderTopColor: colors.divider },
  label: { color: colors.detailLabel, fontFamily: fontFor('Inter', 400), fontSize: 11 },
  value: { flexShrink: 1, textAlign: 'right', color: colors.ink, fontFamily: fontFor('Inter', 600), fontSize: 11 },
  footer: { marginTop: 20, textAlign: 'center', color: colors.labelGrey, fontFamily: fontFor('Inter', 400), fontSize: 9 },
});
