import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adoptPageLogo, pageLogo } from './pageSplash';
import { SplashSymbol } from './SplashSymbol';
import { LOGO_FADE_MS, splashLogo, ZOOM_MS, ZOOM_SCALE, type ZoomingLogoProps } from './zoomingLogo.shared';

/**
 * The start screen's logo circle on the web. The page painted it already (public/index.html):
 * that same element moves into the app's start screen, so there is no second copy to load and
 * swap in, and the zoom runs as a browser animation on the compositor instead of a script
 * writing a style on every frame.
 */
export function ZoomingLogo({ onZoomed }: ZoomingLogoProps) {
  const host = useRef<View>(null);
  // Drawn here only when the page brought no copy of its own.
  const [own] = useState(() => !pageLogo());

  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    // Before the first frame of the app's start screen, so the circle never leaves its place.
    adoptPageLogo(element);
    const zoom = element.animate([{ transform: 'scale(1)' }, { transform: `scale(${ZOOM_SCALE})` }], {
      duration: ZOOM_MS,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
    let running = true;
    let fade: Animation | null = null;
    zoom.finished.then(
      () => {
        if (!running) return;
        // The start screen stays beneath the entering one until its entrance ends.
        fade = element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: LOGO_FADE_MS, easing: 'ease-out', fill: 'forwards' });
        onZoomed();
      },
      () => {
        // cancelled: the screen went before the zoom ended
      },
    );
    return () => {
      running = false;
      zoom.cancel();
      fade?.cancel();
    };
  }, [onZoomed]);

  return own ? (
    <View ref={host} style={splashLogo.circle} testID="splash-logo">
      <SplashSymbol />
    </View>
  ) : (
    <View ref={host} style={styles.place} testID="splash-logo" />
  );
}

const styles = StyleSheet.create({
  place: { width: 150, height: 150 },
});
