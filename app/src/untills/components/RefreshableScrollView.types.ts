import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Called when the member pulls the content down from the top. */
  onRefresh: () => void;
}
