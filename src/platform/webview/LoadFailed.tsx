import { StyleSheet, Text, View } from 'react-native';

/**
 * What the web view shows, over the page, when a page does not load: a quiet line of the app's
 * own (the screen's words), never the library's developer text (error domain and code). The game screen's Back still
 * leaves; a back inside the web view steps back to the page before.
 */
export function LoadFailed({ text }: { text: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <Text style={styles.line}>{text}</Text>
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
