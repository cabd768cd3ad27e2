import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getFormattedAmount } from '@/untills/amountText';
import { appbartext, fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { BackArrow } from './BackArrow';

export interface CustomRechargeAppBarProps {
  title: string;
  /** Callers pass "Available Balance"; the header always shows that caption. */
  subtitle?: string;
  /** The balance as text, "0.00" while it is not known. */
  amount: string;
  /** What the back arrow does; closes the screen when not given. */
  onBack?: () => void;
}

/** Preferred height of the header below the status bar. */
export const RECHARGE_APP_BAR_HEIGHT = 160;

/** The balance header of the payment screens: back arrow, title and the wallet balance. */
export function CustomRechargeAppBar({ title, amount, onBack }: CustomRechargeAppBarProps) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const back = onBack ?? (() => navigation.goBack());
  return (
    // At least its preferred height: large text makes it grow rather than cut the title.
    <View style={[styles.bar, { paddingTop: top, minHeight: RECHARGE_APP_BAR_HEIGHT + top }]}>
      <View style={styles.titleRow}>
        <BackArrow onPress={back} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.balance}>
        <Text style={styles.caption}>Available Balance</Text>
        <Text style={styles.amount} testID="balance-amount">
          {`₹ ${getFormattedAmount(amount)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent, borderBottomLeftRadius: 40 },
  titleRow: { flex: 1, minHeight: RECHARGE_APP_BAR_HEIGHT - 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { ...appbartext, flex: 1, marginLeft: 8 },
  balance: {
    minHeight: 100,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.accent,
    borderBottomLeftRadius: 50,
  },
  caption: { color: colors.onFill, fontFamily: fontFor('Inter', 800), fontSize: 14 },
  amount: { color: colors.onFill, fontFamily: fontFor('Inter', 700), fontSize: 20, marginTop: 4 },
});
