/*
 * Shows who sits in each slot of a level tree, fed by a single query. The query's state picks one
 * of four bodies: a spinner, an error text, a no-data text, or a scrolling view with a progress
 * row, the pending count and one card per slot. The app bar stays in place in all four. The _build
 * functions are plain calls that return elements, not components, and data only flows down through
 * their arguments. Position carries meaning throughout: slot n is the entry at index n - 1.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LevelBusinessScreenProps } from '@/navigation/types';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { errorText } from '@/untills/errorText';
import { awaitingThisOpening } from '@/untills/queries';
import { AppBarAction, BusinessAppBar } from './BusinessAppBar';
import { useLevelSlots } from './levelSlots';
import { pendingLevels, SLOT_COUNT, type SlotReferral, type SlotsResult } from '@/api/records/slotAnswer';

/** The seven levels of the member's tree: which are filled, and who sits in each. */
export function GenealogyTableScreen({ navigation }: LevelBusinessScreenProps<'GenealogyTableScreen'>) {
  const query = useLevelSlots();
  // A query can still hold an earlier result while it loads again or after it fails, so that data
  // is ignored here. slots is therefore defined only when the list is really drawn, and the layout
  // below relies on this.
  const slots: SlotsResult | undefined = awaitingThisOpening(query) || query.isError ? undefined : query.data;

  let body;
  // Waiting is tested first, so the spinner wins over an error left from an earlier attempt.
  if (awaitingThisOpening(query)) {
    body = <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />;
  } else if (query.isError) {
    body = <Text style={styles.message}>{`Error: ${errorText(query.error)}`}</Text>;
  } else if (!slots) {
    // Reached when the query has neither an error nor any data. Empty slots do not lead here: they
    // are drawn as cards of their own.
    body = <Text style={styles.message}>No data found</Text>;
  } else {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {_buildProgressIndicator(slots)}
        <Text style={styles.pending}>{`${pendingLevels(slots)} Levels pending`}</Text>
        <View style={styles.cards}>{_buildSlotCards(slots)}</View>
      </ScrollView>
    );
  }

  // The body is centred only for the spinner and the messages; centring would keep the scroll view
  // from stretching across the screen. Back pushes MyDrawer as a new entry instead of popping this
  // screen.
  return (
    <View style={styles.screen}>
      <BusinessAppBar
        title="Level Business"
        onBack={() => navigation.push('MyDrawer')}
        actions={<AppBarAction icon="info-outline" label="Income plan" onPress={() => navigation.push('LevelBusinessInfoScreen')} />}
      />
      <View style={[styles.fill, slots ? null : styles.center]}>{body}</View>
    </View>
  );
}

/**
 * Alternates circles and connectors in one flat array: three slots would give circle, connector,
 * circle, connector, circle. The count comes from SLOT_COUNT and not from the array, so slots must
 * hold at least that many entries, empty ones included.
 */
function _buildProgressIndicator(slots: readonly (readonly SlotReferral[])[]) {
  const items = [];
  for (let n = 1; n <= SLOT_COUNT; n++) {
    // One referral is enough for a slot to count as filled.
    items.push(_buildStepCircle(n, slots[n - 1].length > 0));
    // No connector follows the last circle.
    if (n < SLOT_COUNT) items.push(_buildDashedConnector(n));
  }
  return (
    <View style={styles.progress} testID="slot-progress">
      {items}
    </View>
  );
}

/**
 * The tick replaces the number once the slot is filled, so the accessibility label is what still
 * tells which slot it is. Circles and connectors are siblings, and the key prefixes keep step 3
 * apart from connector 3.
 */
function _buildStepCircle(slot: number, filled: boolean) {
  return (
    <View
      key={`step-${slot}`}
      style={styles.step}
      accessibilityLabel={filled ? `Slot ${slot} filled` : `Slot ${slot} pending`}
      testID={`slot-step:${slot}`}
    >
      <Text style={styles.stepText}>{filled ? '✓' : String(slot)}</Text>
    </View>
  );
}

/**
 * The argument is the number of the slot before the connector and serves only as its key. The
 * width is fixed: five dashes of 3 and four gaps of 1 make 19, or 21 with the side margins.
 */
function _buildDashedConnector(after: number) {
  return (
    <View key={`connector-${after}`} style={styles.connector}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/**
 * Draws a card for every entry, so a slot without referrals keeps its place and shows a count of
 * 0. The index is a stable key because a slot's position is its number.
 */
function _buildSlotCards(slots: readonly (readonly SlotReferral[])[]) {
  return slots.map((referrals, index) => (
    <View key={index} style={styles.slotCard} testID={`slot-card:${index + 1}`}>
      <View style={styles.slotBand}>
        <Text style={styles.slotBandText}>{`Slot No:${index + 1}   Count:${referrals.length}`}</Text>
      </View>
      {referrals.length === 0 ? (
        <Text style={styles.noData}>No data for this slot</Text>
      ) : (
        referrals.map((referral, i) => _buildReferralCard(referral, i))
      )}
      <View style={styles.cardEnd} />
    </View>
  ));
}

/**
 * The caller passes the referral's index as the key. It needs to be unique only within one slot,
 * so each card starts again from 0.
 */
function _buildReferralCard(referral: SlotReferral, key: number) {
  return (
    <View key={key} style={styles.referral}>
      <Text style={styles.referralId}>{`Referral ID:${referral.referalId}`}</Text>
      <View style={styles.person}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={24} color={colors.accent} />
        </View>
        <View style={styles.personText}>
          <Text style={styles.name}>{referral.name}</Text>
          <Text style={styles.email}>{`Email: ${referral.email}`}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.created}>
        <MaterialIcons name="calendar-today" size={30} color={colors.accent} />
        <View style={styles.createdText}>
          <Text style={styles.createdTitle}>Created At: </Text>
          <Text style={styles.createdValue}>{referral.addedOn}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Both fonts must be defined above the styles, which read them as soon as the module loads. The
 * functions further up use the styles only when rendering, so they may come first.
 */
const semiBold = fontFor('Inter', 600);
const bold = fontFor('Inter', 700);

/**
 * The progress row does not wrap: seven circles of 32 and six connectors of 21 take 350, or 374
 * with the content padding, so widening either affects narrow screens. Circles come from a radius
 * of half the side, 16 for 32 and 20 for 40. The slot card hides its overflow, so the coloured
 * band cannot stick out past the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginHorizontal: 20, fontFamily: fontFor('Inter', 400), color: colors.text },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'nowrap' },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.onFill, fontFamily: bold, fontSize: 14 },
  connector: { flexDirection: 'row', gap: 1, marginHorizontal: 1 },
  dash: { width: 3, height: 6, backgroundColor: colors.accent },
  pending: { marginTop: 10, textAlign: 'center', color: colors.accent, fontFamily: semiBold, fontSize: 14 },
  cards: { marginTop: 32 },
  slotCard: {
    backgroundColor: colors.page,
    borderColor: colors.borderGrey,
    borderWidth: 1,
    borderRadius: 12,
    marginVertical: 8,
    overflow: 'hidden',
  },
  slotBand: {
    backgroundColor: colors.slotBand,
    borderColor: colors.borderGrey,
    borderWidth: 1,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 12,
  },
  slotBandText: { textAlign: 'center', color: colors.text, fontFamily: semiBold, fontSize: 14 },
  noData: { padding: 12, color: colors.labelGrey, fontFamily: fontFor('Inter', 400), fontSize: 14 },
  cardEnd: { height: 8 },
  referral: {
    backgroundColor: colors.page,
    borderColor: colors.borderGrey,
    borderWidth: 1,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
  },
  referralId: { color: colors.ink, fontFamily: bold, fontSize: 14 },
  person: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.avatarTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  personText: { marginLeft: 12, flex: 1 },
  name: { color: colors.text, fontFamily: semiBold, fontSize: 14 },
  email: { color: colors.labelGrey, fontFamily: fontFor('Inter', 400), fontSize: 13 },
  divider: { height: 1, backgroundColor: colors.borderGrey, marginVertical: 8 },
  created: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  createdText: { marginLeft: 16 },
  createdTitle: { color: colors.accent, fontFamily: bold, fontSize: 14 },
  createdValue: { color: colors.accent, fontFamily: fontFor('Inter', 400), fontSize: 13 },
});
