import { StyleSheet, Text, View } from 'react-native';

import { texts } from '../../texts';

/**
 * What the web view shows, over the page, when a page does not load: a quiet line of the app's
 * own, never the library's developer text (error domain and code). The game screen's Back still
 * leaves; a back inside the web view steps back to the page before.
 */
export function LoadFailed() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <Text style={styles.line}>{texts.pageNotLoaded}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  line: { fontSize: 16, color: '#424242', textAlign: 'center' },
});
