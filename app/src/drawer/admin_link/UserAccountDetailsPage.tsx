/*
 * Describes the user search as data for the shared admin search screen. An answer with records is
 * pushed to the result page as its first page, together with what that page needs to load further
 * ones and to run the export.
 */
import type { ScreenProps } from '@/navigation/types';
import { NO_TRANSACTIONS } from '@/untills/search/useSearch';
import { emptyAnswerText, exportDates, type AdminSearchForm } from './adminSearch';
import { AdminSearchScreen } from './AdminSearchScreen';

export const userAccountDetailsSearch: AdminSearchForm<'userDetails'> = {
  title: 'User Details',
  fields: [
    { kind: 'text', key: 'activated_id', label: 'User ID', hint: 'Enter User ID' },
    { kind: 'text', key: 'user_name', label: 'User Name', hint: 'Enter User Name' },
    { kind: 'text', key: 'sponsor_id', label: 'Sponsor ID', hint: 'Enter Sponsor ID' },
    { kind: 'dates', shownAs: 'd/M/yyyy' },
    {
      kind: 'choice',
      key: 'activation_status',
      label: 'Activation Status',
      options: [
        { label: 'Activated', value: 'Y' },
        { label: 'Not Activated', value: 'N' },
      ],
    },
  ],
  row: 'userDetails',
  notFoundText: 'Referal ID not found in preferences.',
  // Another status gets this fixed text, whatever the body says.
  failedStatusText: () => NO_TRANSACTIONS,
  // Splits the message off, then passes the rest on whole. The export filters are built from the
  // form values rather than from the search address, because their names differ. Filters left
  // blank are given as '' or null and don't reach the export's URL: with only user ID 10005 filled
  // in, it carries user_id=10005 and the download flag.
  onAnswer(answer, values, { endpoint, search }) {
    // The message is for the dialog, not the result screen.
    const { message, ...page } = answer;
    if (page.records.length === 0) return { error: emptyAnswerText({ message }) };
    return {
      push: {
        route: 'UserAccountDetailsResultPage',
        params: {
          ...page,
          address: search,
          endpoint,
          // The export names the user ID "user_id" and sends the days as date-time text.
          exportQuery: {
            user_id: values.texts.activated_id ?? '',
            user_name: values.texts.user_name ?? '',
            sponsor_id: values.texts.sponsor_id ?? '',
            ...exportDates(values),
            activation_status: values.choices.activation_status ?? null,
          },
        },
      },
    };
  },
};

export function UserAccountDetailsPage(_props: ScreenProps<'UserAccountDetailsPage'>) {
  return <AdminSearchScreen form={userAccountDetailsSearch} />;
}
