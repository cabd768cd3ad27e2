/*
 * Describes the withdrawal search as data for the shared admin search screen. An answer with
 * requests is grouped by day and pushed to the result page along with the three status counts and
 * the filters for the export.
 */
import type { ScreenProps } from '@/navigation/types';
import { isJsonObject, messageOf } from '@/api/replyShape';
import { emptyAnswerText, exportDates, type AdminSearchForm } from './adminSearch';
import { AdminSearchScreen } from './AdminSearchScreen';
import { groupByDay } from './grouping';

export const withdrawalDetailsSearch: AdminSearchForm<'withdrawalDetails'> = {
  title: 'Withdrawal Details',
  fields: [
    { kind: 'text', key: 'referal_id', label: 'User ID', hint: 'Enter User ID' },
    { kind: 'dates', shownAs: 'd/M/yyyy' },
    {
      kind: 'choice',
      key: 'status',
      label: 'Status',
      // "All" sends the status empty, which the service reads as every status.
      options: [
        { label: 'All', value: '' },
        { label: 'Pending', value: 'Pending' },
        { label: 'Approved', value: 'Approved' },
        { label: 'Rejected', value: 'Rejected' },
      ],
    },
  ],
  row: 'withdrawalDetails',
  notFoundText: 'Referal ID not found in preferences.',
  logException: true,
  // A refusal (another member's token, a service fault) says so rather than leaving the form silent.
  failedStatusText: (body) => messageOf(body) ?? 'Failed to fetch data. Please try again.',
  // Builds the result page's parameters. A status never picked goes to the export as null, while
  // "All" stays '' because ?? replaces only null and undefined. The export's URL leaves the empty
  // status out, although the search itself sends it.
  onAnswer(answer, values, { endpoint }) {
    // Groups by the request's "date" field, not by its status date. The order of the days is left
    // to the result page.
    const groups = groupByDay(answer.records, 'date');
    // An empty answer stays on the form with an error text instead of opening an empty result.
    if (answer.records.length === 0) return { error: emptyAnswerText(answer) };
    return {
      push: {
        route: 'WithdrawalDetailsResultPage',
        params: {
          records: answer.records.filter(isJsonObject),
          groups,
          approvedCount: answer.approvedCount,
          rejectedCount: answer.rejectedCount,
          pendingCount: answer.pendingCount,
          endpoint,
          exportQuery: {
            referal_id: values.texts.referal_id ?? '',
            ...exportDates(values),
            status: values.choices.status ?? null,
          },
        },
      },
    };
  },
};

export function WithdrawalDetailsPage(_props: ScreenProps<'WithdrawalDetailsPage'>) {
  return <AdminSearchScreen form={withdrawalDetailsSearch} />;
}
