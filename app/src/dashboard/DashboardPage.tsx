/*
 * Builds the home screen from one dashboard query: banners, the referral strip, a row of figure
 * cards and two groups of service tiles, with a drawer and an earnings sheet around them. The
 * query's answer feeds everything below the banners: its referral ID decides what an administrator
 * sees, and its record yields the cards and groups. First load, refresh and kept figures are told
 * apart, so a failed refresh adds a message and leaves the figures standing. Whether the drawer,
 * sheet and groups are open is local state and is not touched by a reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SideDrawer } from '@/drawer/pages/SideDrawer';
import type { ScreenProps } from '@/navigation/types';
import { copyText } from '@/platform/clipboard';
import { fontFor, inter14, kFourteenFont, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { showSnackBar } from '@/untills/snackBar';
import { BannerCarousel } from './BannerCarousel';
import { bannerUrls } from './banners';
import { DashboardCard } from './DashboardCard';
import type { DashboardData } from '@/api/records/dashboardRecord';
import { DashboardTopBar } from './DashboardTopBar';
import { earningsMenuEntries, type EarningsMenuEntry } from './earningsMenu';
import { EarningsMenuSheet } from './EarningsMenuSheet';
import { homeFigureCards } from './figureCards';
import { RefreshableScrollView } from '@/untills/components/RefreshableScrollView';
import { ScrollRow } from '@/untills/components/ScrollRow';
import { openScreen } from '@/navigation/openScreen';
import { ServiceGroup } from './ServiceGroup';
import { buildServiceGroups, serviceRoute } from './serviceGroups';
import { ShimmerBox } from './ShimmerBox';
import { KeptFiguresNote } from '@/untills/components/KeptFiguresNote';
import { keptSince } from '@/untills/queries';
import { useDashboard } from './dashboardQuery';
import { isAdminReferal, storedReferalId } from './DashboardData';

export function DashboardPage({ navigation }: ScreenProps<'DashboardPage'>) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [servicesExpanded, setServicesExpanded] = useState(false);
  const [comingSoonExpanded, setComingSoonExpanded] = useState(false);
  const { bottom } = useSafeAreaInsets();

  const dashboard = useDashboard();
  // Figures kept from an earlier visit show with their time until the fresh answer replaces them.
  const kept = keptSince(dashboard);
  // The answer's own ID comes first, so the strip and the administrator check match the figures on
  // screen. The stored ID only fills in until there is an answer.
  const referalId = dashboard.data?.referalId ?? storedReferalId();
  const isAdmin = isAdminReferal(referalId);
  // A refresh of this screen that failed: said above the figures, which stay as they were.
  const [refreshError, setRefreshError] = useState<string | null>(null);
  // The old message is cleared before the request goes out, so a failure on screen is always that
  // of the latest finished refresh. The outcome is read from the result's `isError`.
  const reload = useCallback(() => {
    setRefreshError(null);
    void dashboard.refetch().then((result) => {
      if (result.isError) setRefreshError(errorText(result.error));
    });
  }, [dashboard]);
  // Built once per mount, so the carousel gets the same array on each render.
  const banners = useMemo(() => bannerUrls(), []);
  const data = dashboard.data?.record ?? null;
  // Null until there is a record, which hides both groups while loading, after a failed first load
  // and for an answer without a record.
  const groups = useMemo(() => (data ? buildServiceGroups(data) : null), [data]);
  // The first load's failure, when there are no figures to keep.
  const firstError = dashboard.data === undefined && dashboard.isError ? errorText(dashboard.error) : null;

  // A rejected copy is only written to the debug log; the member sees no message for it.
  const copyReferalId = () => {
    if (referalId === null) return;
    copyText(String(referalId)).then(
      () => showSnackBar('Copied to clipboard'),
      (error: unknown) => debugLog(`Copy failed: ${errorText(error)}`),
    );
  };
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // Leaves `menuOpen` as it is, so going back from the opened screen shows the sheet again.
  const openEntry = (entry: EarningsMenuEntry) => openScreen(navigation, { route: entry.route });

  // A failure appears once: the refresh message needs an answer on screen, while `firstError`
  // needs there to be none. With kept figures the promotional card still looks tappable, but the
  // tap does nothing until the fresh answer is in. "Coming Soon" gets no `onTilePress`, so its
  // tiles open nothing. The bottom bar stands outside the scroll view and grows with the safe
  // area: an inset of 34 makes it 94 high with 34 of padding, which leaves the same 60 for the
  // button.
  return (
    <SideDrawer open={drawerOpen} onOpenChange={setDrawerOpen}>
      <View style={styles.screen}>
        <DashboardTopBar
          leading="menu"
          onLeading={() => setDrawerOpen(true)}
          onProfile={() => navigation.push('MyProfilePage')}
        />
        <RefreshableScrollView
          testID="dashboard-body"
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          onRefresh={reload}
        >
          <BannerCarousel urls={banners} />

          <View style={styles.referral}>
            <Text style={styles.referralText}>Referral ID: {referalId ?? ''}</Text>
            <Pressable onPress={copyReferalId} accessibilityRole="button" accessibilityLabel="Copy referral ID" hitSlop={8}>
              <Image source={require('@assets/copy_icon.png')} style={styles.copyIcon} contentFit="contain" accessibilityLabel="" />
            </Pressable>
          </View>

          <View style={styles.heading}>
            <Text style={styles.headingText}>Dashboard Summary</Text>
            <Button
              mode="text"
              compact
              labelStyle={styles.viewAll}
              accessibilityLabel="View All"
              onPress={() => navigation.push('DashboardSummaryScreen')}
            >
              View All
            </Button>
          </View>

          {refreshError !== null && dashboard.data !== undefined && <Text style={styles.message}>Error: {refreshError}</Text>}
          {kept !== null && (
            <View style={styles.keptNote}>
              <KeptFiguresNote since={kept} />
            </View>
          )}
          <FigureRow
            answer={dashboard.data}
            error={firstError}
            isAdmin={isAdmin}
            // The promotional transfer allows a move from the record's balance: only a fresh one.
            onPromotional={(record) => kept === null && navigation.push('PromotinalTransferPage', { dashboardData: record })}
          />

          {groups && (
            <>
              <ServiceGroup
                title="Services"
                tiles={groups.services}
                expanded={servicesExpanded}
                onToggle={() => setServicesExpanded((v) => !v)}
                onTilePress={(label) => openScreen(navigation, { route: serviceRoute(label), params: { label } })}
              />
              <ServiceGroup
                title="Coming Soon"
                tiles={groups.comingSoon}
                expanded={comingSoonExpanded}
                onToggle={() => setComingSoonExpanded((v) => !v)}
              />
            </>
          )}
        </RefreshableScrollView>

        <View style={[styles.bottomBar, { paddingBottom: bottom, height: 60 + bottom }]}>
          <Pressable
            style={styles.earningsButton}
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Earnings"
          >
            <MaterialIcons name="signal-cellular-alt" size={40} color={colors.onFill} />
          </Pressable>
        </View>

        <EarningsMenuSheet
          visible={menuOpen}
          entries={earningsMenuEntries(isAdmin)}
          onSelect={openEntry}
          onClose={closeMenu}
        />
      </View>
    </SideDrawer>
  );
}

interface FigureRowProps {
  /**
   * Undefined means no answer yet; an answer whose record is null has arrived but holds no
   * figures. The two are drawn differently.
   */
  answer: { record: DashboardData | null } | undefined;
  error: string | null;
  isAdmin: boolean;
  /**
   * Receives the very record the cards were drawn from, so the transfer opens with the balance
   * shown here.
   */
  onPromotional(record: DashboardData): void;
}

/**
 * The order of the checks matters. After a failed first load `answer` is undefined as well, so
 * testing it before `error` would show placeholders in place of the failure.
 */
function FigureRow({ answer, error, isAdmin, onPromotional }: FigureRowProps) {
  if (error !== null) return <Text style={styles.message}>Error: {error}</Text>;
  if (answer === undefined) return <FigurePlaceholders />;
  const record = answer.record;
  if (!record) return <Text style={styles.message}>No data available</Text>;
  // Any card with `opens` set is wired to `onPromotional`, which suits the single route that field
  // allows. A second route would need a choice here, or its card would open the transfer.
  return (
    <ScrollRow contentContainerStyle={styles.cardRow} testID="figure-row">
      {homeFigureCards(record, isAdmin).map((card, i) => (
        <View key={i} style={styles.cardSlot}>
          <DashboardCard card={card} onPress={card.opens ? () => onPromotional(record) : undefined} />
        </View>
      ))}
    </ScrollRow>
  );
}

/**
 * Stands in for the cards during the first load. Five boxes of 150 plus a margin of 5 take 775,
 * wider than an upright phone, and the strip cuts off the rest. It also cuts their height of 110
 * to its own 100.
 */
function FigurePlaceholders() {
  return (
    <View testID="dashboard-placeholders">
      <View style={styles.placeholderStrip}>
        {Array.from({ length: 5 }, (_, i) => (
          <ShimmerBox key={i} width={150} height={110} style={styles.placeholderCard} />
        ))}
      </View>
      <ShimmerBox width="auto" height={200} style={styles.placeholderWide} />
      <ShimmerBox width="auto" height={200} style={styles.placeholderWide} />
    </View>
  );
}

/**
 * `kFourteenFont()` runs once, when the module loads, so its size does not change while the app is
 * open. In `viewAll` the colour follows the spread and so wins over one set by the base style. The
 * earnings button is a circle because its radius of 26 is half its side of 52, and it must stay
 * within the 60 that the bottom bar leaves it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  referral: {
    height: 40,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: colors.referralStrip,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  referralText: { color: colors.textHigh, fontSize: kFourteenFont(), fontFamily: fontFor('Inter', 600) },
  copyIcon: { height: 20, width: 20 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingHorizontal: 12,
  },
  headingText: { color: colors.text, fontSize: 16, fontFamily: fontFor('Inter', 700) },
  viewAll: { ...withWeight(inter14, 600), color: colors.accent },
  message: { textAlign: 'center', marginVertical: 24, marginHorizontal: 12 },
  keptNote: { paddingHorizontal: 12, marginBottom: 6 },
  cardRow: { paddingRight: 12 },
  cardSlot: { marginLeft: 5, marginBottom: 12 },
  placeholderStrip: { height: 100, flexDirection: 'row', overflow: 'hidden', marginBottom: 12 },
  placeholderCard: { marginLeft: 5 },
  placeholderWide: { marginHorizontal: 12, marginBottom: 12 },
  bottomBar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bottomBar,
  },
  earningsButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
