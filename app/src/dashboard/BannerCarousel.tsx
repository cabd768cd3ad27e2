import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { useAppWindow } from '@/untills/components/AppColumn';
import { colors } from '@/untills/theme';
import { nextBannerStep } from './banners';
import { CircularProgress } from './CircularProgress';
import { ExpandingDots } from './ExpandingDots';

const AUTO_SCROLL_MS = 3000;
const SLIDE_MS = 300;

type Load = { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

interface BannerPageProps {
  url: string;
  width: number;
  height: number;
  /** False holds the picture back (a page not on view yet); its spinner shows meanwhile. */
  wanted: boolean;
  /** Called once the picture has loaded or failed. */
  onSettled?: () => void;
}

function BannerPage({ url, width, height, wanted, onSettled }: BannerPageProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading', fraction: null });
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={styles.frame}>
        {wanted && load.kind !== 'failed' && (
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel="Offer banner"
            accessibilityIgnoresInvertColors
            onProgress={({ loaded, total }) =>
              setLoad({ kind: 'loading', fraction: total > 0 ? loaded / total : null })
            }
            onLoad={() => {
              setLoad({ kind: 'loaded' });
              onSettled?.();
            }}
            onError={() => {
              setLoad({ kind: 'failed' });
              onSettled?.();
            }}
          />
        )}
        {load.kind === 'loading' && (
          <View style={styles.center} pointerEvents="none">
            <CircularProgress progress={load.fraction} />
          </View>
        )}
        {load.kind === 'failed' && (
          <View style={styles.center}>
            <Text>Image failed to load</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** The page a pager at `offset` shows: the nearest one, so a swipe still settling counts as landed. */
export function currentBannerPage(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count < 1) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), count - 1);
}

// On a phone turned on its side the strip would fill the view: it keeps to this share of the height.
const MOST_OF_HEIGHT = 0.3;

/** The strip's height: two fifths of its width, and never more than a share of the window's height. */
export function bannerHeight(width: number, windowHeight: number): number {
  return Math.min(width * 0.4, windowHeight * MOST_OF_HEIGHT);
}

/** The paging banner strip with its dots; turns a page every three seconds while mounted. */
export function BannerCarousel({ urls }: { urls: readonly string[] }) {
  const { width, height: windowHeight } = useAppWindow();
  const height = bannerHeight(width, windowHeight);
  const pager = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  // The later pages' pictures wait until the first one is in, or until the pager moves on: the
  // first screen's own work and picture come first.
  const [laterWanted, setLaterWanted] = useState(false);
  const wantLater = useCallback(() => setLaterWanted(true), []);
  // Where the pager stands, from its scroll events and from our own moves. The browser's scroll
  // view never reports the end of a swipe, so each tick reads the page from here.
  const shown = useRef(0);
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      shown.current = value;
      if (value > 0) wantLater();
    });
    return () => offset.removeListener(id);
  }, [offset, wantLater]);

  // Drives the 300 ms slide frame by frame: a scroll view's own animation has no duration or curve.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = slide.addListener(({ value }) => {
      shown.current = value;
      pager.current?.scrollTo({ x: value, animated: false });
    });
    return () => {
      slide.stopAnimation();
      slide.removeListener(id);
    };
  }, [slide]);

  useEffect(() => {
    const timer = setInterval(() => {
      wantLater();
      const from = currentBannerPage(shown.current, width, urls.length);
      const step = nextBannerStep(from, urls.length);
      if (!step.animated) {
        slide.stopAnimation();
        shown.current = step.page * width;
        pager.current?.scrollTo({ x: step.page * width, animated: false });
        return;
      }
      slide.setValue(from * width);
      Animated.timing(slide, {
        toValue: step.page * width,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }, AUTO_SCROLL_MS);
    return () => clearInterval(timer);
  }, [slide, urls.length, width, wantLater]);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: false }),
    [offset],
  );
  const position = useMemo(() => (width > 0 ? Animated.divide(offset, width) : offset), [offset, width]);

  return (
    <View>
      <Animated.ScrollView
        ref={pager}
        testID="banner-pager"
        // A row that scrolls must be reachable from the keyboard, so it takes the focus itself.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={{ height }}
        onScroll={onScroll}
      >
        {urls.map((url, index) => (
          <BannerPage
            key={url}
            url={url}
            width={width}
            height={height}
            wanted={index === 0 || laterWanted}
            onSettled={index === 0 ? wantLater : undefined}
          />
        ))}
      </Animated.ScrollView>
      <View style={styles.dots}>
        <ExpandingDots testID="banner-dots" count={urls.length} position={position} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  frame: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.imageBackdrop },
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  dots: { marginTop: 8 },
});
