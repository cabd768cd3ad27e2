/*
 * Renders the button inside a Paper provider and follows a receipt from the press to the share
 * sheet or to an error in the snack bar. Picture taking and sharing are mocked, while the button,
 * the card and the snack bar store are real. Nothing is laid out in a test, so each test presses,
 * waits for the card, then sends its layout event by hand, because that event starts the share.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { PaperProvider } from 'react-native-paper';
import { captureRef } from 'react-native-view-shot';

import type { ReceiptContent } from '@/platform/receiptShare';
import { useSnackBar } from '@/untills/snackBar';
import { ShareReceiptButton } from './ShareReceiptButton';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/receipt-2027-01-03-190509.png') }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const RECEIPT: ReceiptContent = {
  heading: 'Fund Transfer',
  amount: '₹ 100.00',
  rows: [
    { label: 'To', value: 'Rahul Verma (ID 10003)' },
    { label: 'Your Referral ID', value: '10002' },
  ],
  fileName: 'receipt-2027-01-03-190509.png',
};

function renderButton() {
  render(
    <PaperProvider>
      <ShareReceiptButton receipt={RECEIPT} />
    </PaperProvider>,
  );
}

/**
 * The card is drawn hidden from screen readers, so queries skip it unless hidden elements are
 * included.
 */
const laidOut = () =>
  fireEvent(screen.getByTestId('receipt-card', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width: 360, height: 500 } } });

// The store outlives a single test, so a message left by one would otherwise still be there in the
// next.
beforeEach(() => useSnackBar.getState().dismiss());

describe('"Share receipt" on a device', () => {
  it('draws the receipt card, takes its picture as a PNG and hands it to the share sheet', async () => {
    renderButton();
    expect(screen.queryByText('Rahul Verma (ID 10003)')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    expect(await screen.findByText('Rahul Verma (ID 10003)', { includeHiddenElements: true })).toBeTruthy();
    laidOut();

    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    // The receipt's name ends in ".png", but the capture gets it without the extension, since the
    // format is passed separately.
    expect(jest.mocked(captureRef).mock.calls[0][1]).toEqual({ format: 'png', result: 'tmpfile', fileName: 'receipt-2027-01-03-190509' });
    expect(jest.mocked(captureRef).mock.calls[0][0]).not.toBeNull();
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/receipt-2027-01-03-190509.png', expect.objectContaining({ mimeType: 'image/png' }));
    // The card goes once its picture is taken.
    await waitFor(() => expect(screen.queryByText('Rahul Verma (ID 10003)', { includeHiddenElements: true })).toBeNull());
  });

  it('says so when the device cannot share', async () => {
    // Replaces one answer only; later calls get the mock's default of true again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    await screen.findByTestId('receipt-card', { includeHiddenElements: true });
    laidOut();
    await waitFor(() => expect(useSnackBar.getState().text).toBe('The receipt could not be shared: Sharing is not available on this device'));
  });
});
