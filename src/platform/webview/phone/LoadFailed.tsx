import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type ViewStyle } from 'react-native';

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

/** How long the notice of a failed page stays over a page that is still there. */
const NOTICE_MS = 4000;

/**
 * A short notice, at the foot of the view, that a page did not load while the page before it
 * stays in front and playable: touches go through it to the page, and it goes by itself.
 */
export function LoadFailedNotice({
  text,
  style,
  onDone,
}: {
  text: string;
  style: ViewStyle;
  onDone: () => void;
}) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
    const timer = setTimeout(onDone, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text, onDone]);
  return (
    <View style={[styles.noticeArea, style]} pointerEvents="none" testID="load-failed-notice">
      <View style={styles.notice}>
        <Text style={styles.noticeLine}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noticeArea: {
    position: 'absolute',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 16,
  },
  notice: {
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  noticeLine: { fontSize: 14, color: '#ffffff', textAlign: 'center' },
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  line: { fontSize: 16, color: '#424242', textAlign: 'center' },
});
