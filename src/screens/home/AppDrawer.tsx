import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { privacyPolicyUrl } from '../../platform/buildSettings';
import { unawaited } from '../../platform/unawaited';
import { shareApp, Urls } from '../../storeActions';
import { texts } from '../../texts';

/**
 * The home screen's side menu: the maker's header, then the store actions, and the privacy policy
 * when app.json gives its address. No row closes the menu; the user does, by the dimmed area, a
 * swipe or the back button.
 */
export const AppDrawer = memo(function AppDrawer() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView testID="drawer-list" contentContainerStyle={styles.list}>
      <View
        testID="drawer-header"
        style={[
          styles.header,
          {
            backgroundColor: theme.colors.primary,
            height: insets.top + 160,
            paddingTop: insets.top + 16,
          },
        ]}
      >
        <Text style={{ color: theme.colors.onPrimary }}>{texts.menuHeader}</Text>
      </View>
      <MenuRow title={texts.rateUs} icon="star" onPress={() => unawaited(Urls.askForReview())} />
      <MenuRow title={texts.share} icon="share-variant" onPress={shareApp} />
      <MenuRow
        title={texts.moreGames}
        icon="gamepad"
        onPress={() => unawaited(Urls.launchDeveloperUrl())}
      />
      {privacyPolicyUrl !== null && (
        <MenuRow
          title={texts.privacyPolicy}
          icon="shield-account"
          onPress={() => unawaited(Urls.openPrivacyPolicy())}
        />
      )}
    </ScrollView>
  );
});

/** A row of the menu: a button named by its title, with a leading icon. */
function MenuRow({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  return (
    <List.Item
      title={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      left={(props) => <List.Icon {...props} icon={icon} />}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 0 },
  // The standard drawer header: 160 high below the status bar, 16 of inner spacing.
  header: { paddingHorizontal: 16, paddingBottom: 8, marginBottom: 8 },
});
