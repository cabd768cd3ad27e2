import { HistoryAppBar, type HistoryAppBarProps } from '@/untills/components/HistoryAppBar';

export type AdminAppBarProps = Omit<HistoryAppBarProps, 'centerTitle'>;

/** White title on purple, a back arrow and, on result screens, the download icon. */
export function AdminAppBar(props: AdminAppBarProps) {
  return <HistoryAppBar {...props} />;
}
