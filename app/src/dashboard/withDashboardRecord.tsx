/*
 * Makes sure a screen that needs the dashboard record is drawn only once its route params hold
 * one. When they do, the wrapped screen is rendered directly. When they don't, a stand-by view
 * runs the dashboard query and writes the record into the params of the same route. That change
 * renders the wrapper again, which then takes the direct path, so the wrapped screen never has to
 * handle a missing record.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation, ScreenProps } from '@/navigation/types';
import { BackArrow } from '@/untills/components/BackArrow';
import { colors } from '@/untills/theme';
import { errorText } from '@/untills/errorText';
import { useDashboard } from './dashboardQuery';
import type { DashboardData } from '@/api/records/dashboardRecord';
import type { DashboardRoute } from '@/navigation/openScreen';

type Screen<K extends DashboardRoute> = (props: ScreenProps<K>) => React.ReactNode;

/**
 * A screen its opener hands the dashboard record. Opened from its address alone (a reload, a
 * link), it has none: the record is asked for first and handed to it as if its opener had.
 */
export function withDashboardRecord<K extends DashboardRoute>(Screen: Screen<K>): Screen<K> {
  return function WithDashboardRecord(props: ScreenProps<K>) {
    // Both steps are optional because a route opened by its address may have no params object at
    // all.
    const given = (props.route.params as { dashboardData?: DashboardData } | undefined)?.dashboardData;
    if (given) return <Screen {...props} />;
    // The query hook lives in this separate component, so a screen that was given its record
    // doesn't subscribe to the query.
    return <AskingForRecord navigation={props.navigation} />;
  };
}

function AskingForRecord({ navigation }: { navigation: RootNavigation }) {
  const insets = useSafeAreaInsets();
  const dashboard = useDashboard();
  // Null both while the answer is awaited and when it came without a record; `dashboard.data`
  // tells the two apart below.
  const record = dashboard.data?.record ?? null;
  // Setting params updates the navigator, which must not happen during render, hence the effect.
  // `setParams` merges, so the route's other params stay.
  useEffect(() => {
    if (record) (navigation.setParams as (params: { dashboardData: DashboardData }) => void)({ dashboardData: record });
  }, [record, navigation]);

  // The error is looked at first, then an answer without a record. The spinner covers the rest,
  // including the moment between the record's arrival and the params being set.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackArrow onPress={() => navigation.goBack()} color={colors.text} />
      </View>
      <View style={styles.centred}>
        {dashboard.isError ? (
          <Text style={styles.message}>{`Error: ${errorText(dashboard.error)}`}</Text>
        ) : dashboard.data && !record ? (
          <Text style={styles.message}>No data available</Text>
        ) : (
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { height: 56, justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
