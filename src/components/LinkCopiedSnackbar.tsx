import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { onLinkCopied } from '../linkCopied';
import { texts } from '../texts';

/** A brief note at the bottom of the screen after Share has put the address on the clipboard. */
export function LinkCopiedSnackbar() {
  const [visible, setVisible] = useState(false);
  useEffect(() => onLinkCopied(() => setVisible(true)), []);
  return (
    <Snackbar visible={visible} onDismiss={() => setVisible(false)} duration={SHOWN_MS}>
      {texts.linkCopied}
    </Snackbar>
  );
}

const SHOWN_MS = 4000;
