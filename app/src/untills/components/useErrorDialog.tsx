import { useCallback, useState, type ReactElement } from 'react';

import { MessageDialog } from './MessageDialog';

/** The "Error" dialog of a screen: `showError` opens it with a text, "OK" closes it. */
export function useErrorDialog(): { showError: (message: string) => void; dialog: ReactElement } {
  const [shown, setShown] = useState({ visible: false, message: '' });
  const showError = useCallback((message: string) => setShown({ visible: true, message }), []);
  const dialog = (
    <MessageDialog
      visible={shown.visible}
      title="Error"
      message={shown.message}
      onDismiss={() => setShown((last) => ({ ...last, visible: false }))}
    />
  );
  return { showError, dialog };
}
