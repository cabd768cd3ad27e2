/*
 * Describes the slot search as data for the shared admin search screen, which renders the form and
 * calls back with the answer. A non-empty answer is grouped and pushed to the result page.
 */
import type { ScreenProps } from '@/navigation/types';
import { NO_TRANSACTIONS } from '@/untills/search/useSearch';
import { emptyAnswerText, type AdminSearchForm, type SearchField } from './adminSearch';
import { AdminSearchScreen } from './AdminSearchScreen';
import { groupByDateAndParent } from './grouping';

/**
 * Index 0 to 6 gives "Slot 1" with value "slot1" up to "Slot 7" with "slot7".
 */
const SLOT_CHOICE: SearchField = {
  kind: 'choice',
  key: 'slot',
  label: 'Slot',
  options: Array.from({ length: 7 }, (_, i) => ({ label: `Slot ${i + 1}`, value: `slot${i + 1}` })),
  requiredText: 'Please select a slot',
};

export const slotUsersSearch: AdminSearchForm<'slotUsers'> = {
  title: 'Slot Users',
  fields: [SLOT_CHOICE],
  fixedQuery: [['v2', 'true']],
  row: 'slotUsers',
  notFoundText: 'Referal ID not found in preferences.',
  failedStatusText: () => NO_TRANSACTIONS,
  onAnswer(answer, values, { endpoint }) {
    const { records } = answer;
    // Tests the records, not the groups: records without a completion date still open the result
    // page, with a total of 0.
    if (records.length === 0) return { error: emptyAnswerText(answer) };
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
