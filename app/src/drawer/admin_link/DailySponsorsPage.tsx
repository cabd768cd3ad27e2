/*
 * Describes the daily sponsors search as data for the shared admin search screen, which does the
 * drawing and the request. When an answer arrives, `onAnswer` groups its records by activation day
 * and either returns an error text or names the result route with its params.
 */
import type { ScreenProps } from '@/navigation/types';
import { ymd } from '@/platform/datePicker/dates';
import { emptyAnswerText, type AdminSearchForm } from './adminSearch';
import { AdminSearchScreen } from './AdminSearchScreen';
import { groupByDay } from './grouping';

export const dailySponsorsSearch: AdminSearchForm<'dailySponsors'> = {
  title: 'Daily Sponsors',
  fields: [
    { kind: 'text', key: 'referal_id', label: 'Sponsor ID', hint: 'Enter Sponsor ID' },
    { kind: 'dates', shownAs: 'yyyy-MM-dd' },
  ],
  row: 'dailySponsors',
  notFoundText: 'Referral ID not found in preferences.',
  failedStatusText: () => 'Failed to fetch data. Please try again.',
  onAnswer(answer, values, { endpoint }) {
    const groups = groupByDay(answer.records, 'activation_date');
    // An answer without a single group opens no result page; its text goes back as the error
    // instead.
    if (groups.length === 0) return { error: emptyAnswerText(answer) };
    // The export repeats this search, so its criteria travel with the groups. An empty sponsor
    // field becomes null, as does a day that was not chosen.
    const sponsor = values.texts.referal_id ?? '';
    return {
      push: {
        route: 'DailySponsorsResultPage',
        params: {
          groups,
          endpoint,
          exportQuery: {
            referal_id: sponsor === '' ? null : sponsor,
            from_date: values.from ? ymd(values.from) : null,
            to_date: values.to ? ymd(values.to) : null,
          },
        },
      },
    };
  },
};

export function DailySponsorsPage(_props: ScreenProps<'DailySponsorsPage'>) {
  return <AdminSearchScreen form={dailySponsorsSearch} />;
}
