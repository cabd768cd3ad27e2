/*
 * Lists the activations found by a search, one card per record. The first page arrives ready in
 * the route params, and the shared paged screen takes over from there with the address and the
 * next page's URL.
 */
import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { JsonRecord } from '@/api/json';
import type { ScreenProps } from '@/navigation/types';
import { CustomCard } from '@/untills/components/CustomCard';
import { PagedResultScreen } from '@/untills/page_nagation/PagedResultScreen';
import { colors } from '@/untills/theme';
import { activationCard } from './fundHistory';

/**
 * Memoised on the record, so a card isn't rendered again while its row is the same object. A row
 * dated 'Not Activated' gets its own colour; one with no date reads "Unknown" and keeps the page
 * colour.
 */
const ActivationCard = memo(function ActivationCard({ record }: { record: JsonRecord }) {
  const card = activationCard(record);
  return (
    <View style={styles.card}>
      <CustomCard
        firstLine={card.heading}
        toId={card.toId}
        name={card.name}
        contact={card.contact}
        cardColor={card.notActivated ? colors.notActivated : colors.page}
        activationDate={card.activationDate}
      />
    </View>
  );
});

/**
 * Kept outside the screen so the list receives the same function on every render.
 */
const renderCard: ListRenderItem<JsonRecord> = ({ item }) => <ActivationCard record={item} />;

export function IDActivationsResultPage({ route }: ScreenProps<'IDActivationsResultPage'>) {
  const { address, rows, nextPageUrl } = route.params;
  return (
    <PagedResultScreen
      title="ID Activations History"
      first={{ address, rows, nextPageUrl }}
      renderItem={renderCard}
      contentContainerStyle={styles.content}
      testID="activation-history"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  card: { marginVertical: 8 },
});
