import type { ScreenProps } from '@/navigation/types';
import { API } from '@/api/endpoints';
import { NO_TRANSACTIONS } from '@/untills/search/useSearch';
import { readList } from '@/api/records/adminAnswers';
import { emptyAnswerText, type AdminSearchForm, type SearchField } from './adminSearch';
import { AdminSearchScreen } from './AdminSearchScreen';
import { groupByDateAndParent } from './grouping';

const SLOT_CHOICE: SearchField = {
  kind: 'choice',
  key: 'slot',
  label: 'Slot',
  options: Array.from({ length: 7 }, (_, i) => ({ label: `Slot ${i + 1}`, value: `slot${i + 1}` })),
  requiredText: 'Please select a slot',
};

export const slotUsersSearch: AdminSearchForm = {
  title: 'Slot Users',
  fields: [SLOT_CHOICE],
  fixedQuery: [['v2', 'true']],
  row: API.slotUsers,
  notFoundText: 'Referal ID not found in preferences.',
  logAddress: false,
  failedStatusText: () => NO_TRANSACTIONS,
  onAnswer(body, values, { endpoint }) {
    const records = readList(body);
    if (records.length === 0) return { error: emptyAnswerText(body) };
    return {
      push: {
        route: 'SlotUsersResultPage',
        params: { groups: groupByDateAndParent(records), endpoint, exportQuery: { slot: values.choices.slot ?? null } },
      },
    };
  },
};

export function SlotUsersPage(_props: ScreenProps<'SlotUsersPage'>) {
  return <AdminSearchScreen form={slotUsersSearch} />;
}
