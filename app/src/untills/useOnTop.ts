import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the screen that holds the caller is the one on view; true outside any screen.
 * Dialogs are drawn at the root, over whatever screen is on top, so a screen left beneath
 * another keeps its dialog until it is on view again.
 */
export function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}
