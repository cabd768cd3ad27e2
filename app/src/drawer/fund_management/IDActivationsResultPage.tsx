import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { JsonRecord, ScreenProps } from '../../navigation/types';
import { CustomCard } from '../../untills/components/CustomCard';
import { MessageDialog } from '../../untills/components/MessageDialog';
import { PagedFlatList } from '../../untills/page_nagation/PagedFlatList';
import { usePagedList } from '../../untills/page_nagation/usePagedList';
import { isJsonObject } from '../../untills/serverAccess';
import { activationCard } from './fundHistory';
import { HistoryAppBar } from './HistoryAppBar';

const NOT_ACTIVATED_COLOUR = '#C0CBC5';

const ActivationCard = memo(function ActivationCard({ record }: { record: JsonRecord }) {
  const card = activationCard(record);
  return (
    <View style={styles.card}>
      <CustomCard
        firstLine={card.heading}
        toId={card.toId}
        name={card.name}
        contact={card.contact}
        cardColor={card.notActivated ? NOT_ACTIVATED_COLOUR : 'white'}
        activationDate={card.activationDate}
      />
    </View>
  );
});

const renderCard: ListRenderItem<JsonRecord> = ({ item }) => <ActivationCard record={item} />;
const keyOf = (_row: JsonRecord, index: number) => String(index);

export function IDActivationsResultPage({ navigation, route }: ScreenProps<'IDActivationsResultPage'>) {
  const { rows, searchValues, nextPageUrl } = route.params;
  const [error, setError] = useState({ visible: false, message: '' });
  const _showError = useCallback((message: string) => setError({ visible: true, message }), []);
  const list = usePagedList<JsonRecord>({
    firstRows: rows,
    firstNextUrl: nextPageUrl,
    query: searchValues,
    accept: isJsonObject,
    onError: _showError,
  });

  return (
    <View style={styles.screen}>
      <HistoryAppBar title="ID Activations History" onBack={() => navigation.goBack()} />
      <PagedFlatList
        list={list}
        renderItem={renderCard}
        keyExtractor={keyOf}
        emptyText="No transactions found."
        contentContainerStyle={styles.content}
        testID="activation-history"
      />
      <MessageDialog
        visible={error.visible}
        title="Error"
        message={error.message}
        onDismiss={() => setError((shown) => ({ ...shown, visible: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16 },
  card: { marginVertical: 8 },
});
