/*
 * Shows the dashboard figures as a grid two tiles wide, under a bar with a back button and inside
 * the side drawer. The dashboard query drives it: the referral ID held with the answer decides
 * whether the administrator's tile is included, and the record supplies the values. The body is an
 * error, a spinner, a no-data text or the grid.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SideDrawer } from '@/drawer/pages/SideDrawer';
import type { ScreenProps } from '@/navigation/types';
import { colors } from '@/untills/theme';
import { DashboardCards, type SummaryTileData } from './DashboardCards';
import { DashboardTopBar } from './DashboardTopBar';
import { summaryTiles } from './figureCards';
import { errorText } from '@/untills/errorText';
import { KeptFiguresNote } from '@/untills/components/KeptFiguresNote';
import { keptSince } from '@/untills/queries';
import { useDashboard } from './dashboardQuery';
import { isAdminReferal } from './DashboardData';

const GAP = 12;

export function DashboardSummaryScreen({ navigation }: ScreenProps<'DashboardSummaryScreen'>) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const dashboard = useDashboard();
  // Taken from the ID the answer was asked for, not from the record's own isAdmin, and false until
  // there is an answer.
  const isAdmin = dashboard.data ? isAdminReferal(dashboard.data.referalId) : false;
  const record = dashboard.data?.record ?? null;
  // A failed load keeps the figures it had and says so above them.
  const failure = dashboard.isError ? <Text style={styles.message}>Error: {errorText(dashboard.error)}</Text> : null;

  let body;
  // Tested before the spinner, whose condition also matches undefined data and would hide the
  // error.
  if (dashboard.data === undefined && dashboard.isError) {
    body = failure;
  } else if (dashboard.data === undefined || (dashboard.isFetching && !dashboard.isRefetching)) {
    // A refetch with data at hand does not come here, so the figures stay on view while they are
    // renewed.
    body = <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />;
  } else if (!record) {
    body = <Text style={styles.message}>No data available</Text>;
  } else {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.grid}>
        {failure}
        <KeptFiguresNote since={keptSince(dashboard)} />
        {pairsOf(summaryTiles(record, isAdmin)).map((pair, i) => (
          <View key={i} style={styles.row}>
            {pair.map((tile) => (
              <View key={tile.title} style={styles.cell}>
                <DashboardCards tile={tile} />
              </View>
            ))}
            {pair.length === 1 && <View style={styles.cell} />}
          </View>
        ))}
      </ScrollView>
    );
  }

  // The content is centred only while there is no record; the grid has to start at the top and
  // fill the width.
  return (
    <SideDrawer open={drawerOpen} onOpenChange={setDrawerOpen} edgeSwipe>
      <View style={styles.screen}>
        <DashboardTopBar
          leading="back"
          onLeading={() => navigation.goBack()}
          onProfile={() => navigation.push('MyProfilePage')}
        />
        <View style={[styles.fill, record ? null : styles.center]}>{body}</View>
      </View>
    </SideDrawer>
  );
}

/**
 * Nine tiles give four pairs and a last row of one, since slice stops at the end of the list. The
 * grid adds an empty cell beside that single tile to keep it at half width.
 */
function pairsOf(tiles: SummaryTileData[]): SummaryTileData[][] {
  const rows: SummaryTileData[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return rows;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginHorizontal: 20 },
  grid: { padding: 20, gap: GAP },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP },
  cell: { flex: 1 },
});
