/*
 * Renders the particle layer with the real emitter lists and checks its particle counts, its
 * indifference to touches, the mirroring of downward bursts, and both ways it disappears: being
 * stopped and running out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CelebrationParticles, RESULT_DIALOG_EMITTERS, SUCCESS_DIALOG_EMITTERS } from './CelebrationParticles';

describe('CelebrationParticles', () => {
  // Totals are the sums of the emitter counts: 25 + 20 = 45 and 30 + 25 = 55.
  it.each([
    ['result dialog', RESULT_DIALOG_EMITTERS, 45],
    ['success dialog', SUCCESS_DIALOG_EMITTERS, 55],
  ])('%s: one burst per emitter with its own count, on a layer that takes no touches', (_name, emitters, total) => {
    render(<CelebrationParticles emitters={emitters} running />);
    // Each particle is a view of its own that ignores touches.
    const particles = screen.UNSAFE_getAllByProps({ renderToHardwareTextureAndroid: true, pointerEvents: 'none' });
    // Keeps host views only; the composite components around them carry the same props and would
    // be counted again.
    expect(particles.filter((p) => typeof p.type === 'string')).toHaveLength(total);
    const layer = screen.getByTestId('celebration-particles');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ pointerEvents: 'none', position: 'absolute' });
    // The downward emitter draws mirrored; the upward one as the cannon shoots.
    expect(StyleSheet.flatten(screen.getByTestId('emitter-down').props.style).transform).toEqual([{ scaleY: -1 }]);
    expect(StyleSheet.flatten(screen.getByTestId('emitter-up').props.style).transform).toBeUndefined();
  });

  it('draws nothing once stopped', () => {
    const { rerender } = render(<CelebrationParticles emitters={RESULT_DIALOG_EMITTERS} running />);
    rerender(<CelebrationParticles emitters={RESULT_DIALOG_EMITTERS} running={false} />);
    expect(screen.queryByTestId('celebration-particles')).toBeNull();
  });

  it('clears itself when the run is over', () => {
    // The fake clock must be in place before rendering, so that the animations are scheduled on
    // it.
    jest.useFakeTimers();
    try {
      render(<CelebrationParticles emitters={RESULT_DIALOG_EMITTERS} running durationMs={3000} />);
      expect(screen.getByTestId('celebration-particles')).toBeTruthy();
      // Burst and fall take 350 + 2650 = 3000 ms, so 3500 is past the end of every emitter.
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.queryByTestId('celebration-particles')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
