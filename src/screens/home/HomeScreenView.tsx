import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { SideDrawer } from '../../components/drawer/SideDrawer';
import { InertView } from '../../components/InertView';
import { RaisedButton } from '../../components/RaisedButton';
import { LinearGradient } from '../../components/LinearGradient';
import { addBackPressListener, exitApp } from '../../platform/backPress';
import { addEscapeKeyListener } from '../../platform/escapeKey';
import { whenIdle } from '../../platform/idle';
import { preloadsGameScreen } from '../../platform/screenPreload';
import { unawaited } from '../../platform/unawaited';
import { shareApp, Urls } from '../../storeActions';
import { texts } from '../../texts';
import { colors } from '../../theme';
import { loadGameAhead } from '../game/GameScreen';
import { AppDrawer } from './AppDrawer';
import { useFocusOnReturn, useMenuFocus } from './homeFocus';
import { useTitleBand } from './titleBand';

/** What the page asks of the home screen object behind it (HomeScreen). */
export interface HomeScreenBehind {
  /** Answers whether a back press may go on and close the app. */
  handleBackPress(): Promise<boolean>;
}

/** The home screen's page: app bar, side menu, and the gradient with the title and three buttons. */
export function HomeScreenView({ home }: { home: HomeScreenBehind }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const titleBand = useTitleBand();
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu's content is built once the home screen has shown and the app is idle, off the
  // start-up path (or at once, should the menu be opened before that).
  const [menuBuilt, setMenuBuilt] = useState(false);
  useEffect(() => whenIdle(() => setMenuBuilt(true)), []);
  // Read when a back press's answer comes in, which is later than the render that started it.
  const menuOpenNow = useRef(false);
  useEffect(() => {
    menuOpenNow.current = menuOpen;
  }, [menuOpen]);
  // The drawer reports every open and close it animates, also those the app asked for: only a
  // change is news.
  const showMenu = useCallback((open: boolean) => {
    if (menuOpenNow.current === open) return;
    menuOpenNow.current = open;
    setMenuOpen(open);
  }, []);

  const openMenu = useCallback(() => showMenu(true), [showMenu]);
  const closeMenu = useCallback(() => showMenu(false), [showMenu]);

  // The dimmed area closes the menu on a click; Escape does the same from the keyboard.
  useEffect(
    () => (menuOpen ? addEscapeKeyListener(() => showMenu(false)) : undefined),
    [menuOpen, showMenu],
  );

  const menuPanel = useRef<View>(null);
  const menuButton = useRef<View>(null);
  const playButton = useRef<View>(null);
  useMenuFocus(menuOpen, menuPanel, menuButton);
  useFocusOnReturn(playButton);

  // Navigate, not push: a second quick tap must not stack a second game page. It shows the
  // game screen rendered ahead, where there is one. The game's page starts loading first, so
  // that its request is on its way while the game screen is drawn.
  const openGame = () => {
    loadGameAhead();
    navigation.navigate('game');
  };
  useFocusEffect(
    useCallback(
      () => (preloadsGameScreen ? whenIdle(() => navigation.preload('game')) : undefined),
      [navigation],
    ),
  );

  useFocusEffect(
    useCallback(() => {
      // The press is always taken here; what it does is decided once the review step is over.
      const letPressThrough = () => {
        if (!navigation.isFocused()) return;
        if (menuOpenNow.current) showMenu(false);
        else exitApp();
      };
      return addBackPressListener(() => {
        unawaited(home.handleBackPress().then((goOn) => goOn && letPressThrough()));
        return true;
      });
    }, [home, navigation, showMenu]),
  );

  return (
    <SideDrawer
      open={menuOpen}
      onOpen={openMenu}
      onClose={closeMenu}
      renderDrawerContent={() => (
        <InertView ref={menuPanel} inert={!menuOpen} style={styles.page}>
          {menuBuilt || menuOpen ? <AppDrawer /> : null}
        </InertView>
      )}
    >
      <InertView inert={menuOpen} style={styles.page}>
        <AppBar menu={{ open: menuOpen, onOpen: openMenu }} menuButtonRef={menuButton} />
        <LinearGradient
          colors={[colors.gradientStart, colors.gradientEnd]}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.body, { paddingBottom: insets.bottom }]}
        >
          {/* In a window too short for it all (a phone in landscape) the column scrolls; in a
              tall one it fills the height, spread evenly, and stays still under a drag (iOS
              would bounce it). */}
          <ScrollView
            testID="home-column"
            style={styles.page}
            contentContainerStyle={styles.column}
            alwaysBounceVertical={false}
          >
            <View style={[styles.titleBand, titleBand.band]}>
              <Text role="heading" style={[styles.title, titleBand.title]}>
                {texts.title}
              </Text>
            </View>
            <RaisedButton ref={playButton} labelStyle={styles.playLabel} onPress={openGame}>
              {texts.play}
            </RaisedButton>
            <RaisedButton
              labelStyle={styles.label}
              onPress={() => unawaited(Urls.launchDeveloperUrl())}
            >
              {texts.moreGames}
            </RaisedButton>
            <RaisedButton labelStyle={styles.label} onPress={shareApp}>
              {texts.share}
            </RaisedButton>
          </ScrollView>
        </LinearGradient>
      </InertView>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  titleBand: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: {
    fontWeight: '700',
    color: colors.title,
    textAlign: 'center',
  },
  playLabel: { fontSize: 25, lineHeight: 32 },
  label: { fontSize: 20, lineHeight: 26 },
});
