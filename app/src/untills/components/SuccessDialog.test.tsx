/*
 * Drives the dialog through a host that owns its `visible` flag, so a press on "OK" passes through
 * the dialog's `onOk`, hides it and then reaches the test's mock. The checks cover the particles'
 * start and end and the single run of the animation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SuccessDialog } from './SuccessDialog';

function Host({ onOk }: { onOk: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <PaperProvider>
      <SuccessDialog
        visible={visible}
        message="ID 10004 of Sneha Iyer activated"
        onOk={() => {
          setVisible(false);
          onOk();
        }}
      />
    </PaperProvider>
  );
}

describe('SuccessDialog', () => {
  it('shows the message with the celebration, and "OK" stops it before the screen acts', () => {
    const onOk = jest.fn();
    render(<Host onOk={onOk} />);
    expect(screen.getByText('ID 10004 of Sneha Iyer activated')).toBeOnTheScreen();
    // The particles are drawn over the dialog, outside it, so they are not part of what it reads out.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('celebration-particles', hidden)).toBeTruthy();
    // The counts come back in tree order, so swapping the two bursts fails as well as changing
    // one.
    const bursts = screen.UNSAFE_getAllByProps({ fadeOut: true }).map((cannon) => cannon.props.count);
    expect(bursts).toEqual([30, 25]);

    fireEvent.press(screen.getByLabelText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Hidden elements are included again, so null means the particles left the tree, not merely
    // that screen readers skip them.
    expect(screen.queryByTestId('celebration-particles', hidden)).toBeNull();
  });

  it('plays our own success animation once', () => {
    render(<Host onOk={() => undefined} />);
    const [player] = screen.UNSAFE_getAllByProps({ autoPlay: true });
    expect(player.props.loop).toBe(false);
    expect(player.props.source).toMatchObject({ nm: 'Zelnor success', w: 150, h: 150 });
  });
});
