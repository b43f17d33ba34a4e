import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';

/** The game screen's page: the app bar over the web-view area, clear of the system bars. */
export function GameLayout({ area }: { area: ReactNode }) {
  // Edge to edge, the system's bars lie over the window: keep the game clear of them.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <AppBar />
      {area}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
