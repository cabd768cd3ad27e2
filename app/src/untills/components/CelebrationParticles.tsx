import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

import { palettes } from '@/untills/theme';
import { useAppWindow } from './AppColumn';

/** One emitter, centred horizontally, `inset` units from the named edge of the window. */
export interface ParticleEmitter {
  edge: 'top' | 'bottom';
  inset?: number;
  /** Which way the burst leaves the emitter. */
  direction: 'up' | 'down';
  /** Particles in the burst. */
  count: number;
}

export interface CelebrationParticlesProps {
  emitters: readonly ParticleEmitter[];
  /** False stops the particles at once (the dialog's button); true starts one run. */
  running: boolean;
  /** Length of one run, burst and fall together. */
  durationMs?: number;
}

const BURST_MS = 350;
const PALETTE = [...palettes.celebration];

/** The emitters of the payment result dialog: 25 up from the top centre, 20 down from the bottom centre. */
export const RESULT_DIALOG_EMITTERS: readonly ParticleEmitter[] = [
  { edge: 'top', direction: 'up', count: 25 },
  { edge: 'bottom', direction: 'down', count: 20 },
];

/** The emitters of the transfer success dialog: 30 up, 100 from the top; 25 down, 100 from the bottom. */
export const SUCCESS_DIALOG_EMITTERS: readonly ParticleEmitter[] = [
  { edge: 'top', inset: 100, direction: 'up', count: 30 },
  { edge: 'bottom', inset: 100, direction: 'down', count: 25 },
];

/**
 * Celebration particles over a whole dialog. Place it last inside the dialog's root (a
 * ScrollView hides it). The layer never takes touches, so the dialog's buttons stay usable
 * while it runs. Each emitter makes one burst that falls for the rest of the run; a downward
 * emitter draws in a vertically mirrored layer, since the cannon itself only shoots upward.
 */
export function CelebrationParticles({ emitters, running, durationMs = 3000 }: CelebrationParticlesProps) {
  const { width, height } = useAppWindow();
  const cannons = useRef<(ConfettiCannon | null)[]>([]);
  const [finished, setFinished] = useState(0);

  useEffect(() => {
    if (running) return;
    for (const cannon of cannons.current) cannon?.stop();
  }, [running]);

  if (!running || finished >= emitters.length) return null;
  return (
    <View style={styles.layer} testID="celebration-particles">
      {emitters.map((emitter, index) => {
        const fromBottom = emitter.edge === 'bottom' ? (emitter.inset ?? 0) : height - (emitter.inset ?? 0);
        const mirrored = emitter.direction === 'down';
        return (
          <View key={index} style={[styles.layer, mirrored && styles.mirrored]} testID={`emitter-${emitter.direction}`}>
            <ConfettiCannon
              ref={(cannon) => {
                cannons.current[index] = cannon;
              }}
              count={emitter.count}
              origin={{ x: width / 2, y: mirrored ? height - fromBottom : fromBottom }}
              explosionSpeed={BURST_MS}
              fallSpeed={Math.max(durationMs - BURST_MS, 0)}
              colors={PALETTE}
              fadeOut
              onAnimationEnd={() => setFinished((n) => n + 1)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none', overflow: 'hidden' },
  mirrored: { transform: [{ scaleY: -1 }] },
});
