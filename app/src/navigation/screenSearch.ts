import { useNavigation } from '@react-navigation/native';

import { useSearch, type SearchOptions, type SearchOutcome } from '@/untills/search/useSearch';
import { openScreen, type ScreenTarget } from './openScreen';
import type { RootNavigation } from './types';

/** What a search screen's search leads to: a result screen, or the text of its error dialog. */
export type ScreenSearchOutcome = SearchOutcome<ScreenTarget>;

/** A search screen's form and request; what it finds opens on top of it. */
export function useScreenSearch(options: Omit<SearchOptions<ScreenTarget>, 'open'> = {}) {
  const navigation = useNavigation<RootNavigation>();
  return useSearch<ScreenTarget>({ ...options, open: (target) => openScreen(navigation, target) });
}
