import { useNavigation } from '@react-navigation/native';
import type { Ref } from 'react';
import type { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { texts } from '../texts';
import { colors } from '../theme';

/**
 * The app bar both screens share: no title, deep-orange accent. Its leading control is the menu
 * button when the page has a side menu, else the back button when there is a page to go back to.
 */
export function AppBar({
  menu,
  menuButtonRef,
}: {
  menu?: { open: boolean; onOpen: () => void };
  /** Where the menu button is, so that focus can come back to it when the menu closes. */
  menuButtonRef?: Ref<View>;
}) {
  const navigation = useNavigation();
  let leading = null;
  if (menu) {
    leading = (
      <Appbar.Action
        ref={menuButtonRef}
        icon="menu"
        color={colors.appBarIcon}
        accessibilityLabel={texts.openMenu}
        aria-expanded={menu.open}
        onPress={menu.onOpen}
      />
    );
  } else if (navigation.canGoBack()) {
    leading = (
      <Appbar.Action
        icon="arrow-left"
        color={colors.appBarIcon}
        accessibilityLabel={texts.back}
        onPress={() => navigation.goBack()}
      />
    );
  }
  return <Appbar.Header style={{ backgroundColor: colors.appBar }}>{leading}</Appbar.Header>;
}
