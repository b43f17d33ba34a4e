import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { InertView } from '../../components/InertView';
import { measureInWindow } from '../../platform/measure';
import { noteWebViewAreaAhead } from '../../platform/webview/loadAhead';
import { GameLayout } from './GameLayout';

/**
 * A copy of the game screen's layout, unseen, and out of reach of taps, the keyboard and screen
 * readers, laid over the screen it is put in (one of the same stack, so of the same size): it
 * tells where the game's web-view area will lie before the game screen is drawn, so that a game
 * page loaded ahead starts at its final size. For where the game page loads ahead (the browser).
 */
export function GameAreaProbe() {
  const area = useRef<View>(null);
  const note = () => {
    if (area.current) measureInWindow(area.current, noteWebViewAreaAhead);
  };
  return (
    <InertView inert style={[StyleSheet.absoluteFill, styles.unseen]}>
      <GameLayout area={<View ref={area} style={styles.area} onLayout={note} />} />
    </InertView>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  area: { flex: 1 },
});
