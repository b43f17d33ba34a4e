import {
  createNavigationContainerRef,
  NavigationContainer,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider, Text } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { AppBar } from './appBar';
import { AppDrawer } from './drawer';
import { MaterialIcon } from './icons';
import { addBackPressListener, exitApp } from './platform/backPress';
import { unawaited } from './platform/unawaited';
import { WebViewHost } from './platform/webview/WebViewHost';
import { blue500, grey500, makeTheme, type AppTheme } from './theme';
import { shareApp, Urls } from './urls';
import { Game } from './webview';

/** The route table: the start route, and "game" on top of it. */
export type Routes = { home: undefined; game: undefined };

/**
 * The home screen. One instance lives for the whole run, so its count of back presses survives
 * re-renders, remounts and visits to the game.
 */
export class HomeScreen {
  backPressCount = 0;

  /**
   * Asks for a review, then counts the press. Answers whether the press may go on: the first one
   * of the run keeps the app, every later one lets it close.
   */
  async handleBackPress(): Promise<boolean> {
    await Urls.askForReview();
    this.backPressCount += 1;
    return this.backPressCount >= 2;
  }

  /** What the route stack shows for this screen. */
  readonly Screen = () => <HomeScreenView home={this} />;
}

function HomeScreenView({ home }: { home: HomeScreen }) {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu's content is built once the home screen has shown and the app is idle, off the
  // start-up path (or at once, should the menu be opened before that).
  const [menuBuilt, setMenuBuilt] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setMenuBuilt(true));
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => setMenuBuilt(true));
    return () => cancelIdleCallback(idle);
  }, []);
  // Read when a back press's answer comes in, which is later than the render that started it.
  const menuOpenNow = useRef(false);
  useEffect(() => {
    menuOpenNow.current = menuOpen;
  }, [menuOpen]);

  // Navigate, not push: a second quick tap must not stack a second game page.
  const openGame = () => navigation.navigate('game');

  useFocusEffect(
    useCallback(() => {
      // The press is always taken here; what it does is decided once the review step is over.
      const letPressThrough = () => {
        if (!navigation.isFocused()) return;
        if (menuOpenNow.current) setMenuOpen(false);
        else exitApp();
      };
      return addBackPressListener(() => {
        unawaited(home.handleBackPress().then((goOn) => goOn && letPressThrough()));
        return true;
      });
    }, [home, navigation]),
  );

  return (
    <Drawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={() => setMenuOpen(false)}
      renderDrawerContent={() => (menuBuilt || menuOpen ? <AppDrawer /> : null)}
    >
      <View style={styles.page}>
        <AppBar menu={{ open: menuOpen, onOpen: () => setMenuOpen(true) }} />
        <LinearGradient
          colors={[blue500, grey500]}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.body, { paddingBottom: insets.bottom }]}
        >
          <View style={styles.titleBand}>
            <Text style={styles.title}>Tilvane Game</Text>
          </View>
          <Button mode="contained" labelStyle={styles.playLabel} onPress={openGame}>
            Play
          </Button>
          <Button
            mode="contained"
            labelStyle={styles.label}
            onPress={() => unawaited(Urls.launchDeveloperUrl())}
          >
            More Games
          </Button>
          <Button mode="contained" labelStyle={styles.label} onPress={shareApp}>
            Share
          </Button>
        </LinearGradient>
      </View>
    </Drawer>
  );
}

const Stack = createNativeStackNavigator<Routes>();

// Known at start on Android and iOS. A browser has none to give: start from no insets, so the first
// render is not held back until the provider has measured them.
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The app: theme, routes with the home screen at the bottom, and the web view's host on top. */
export function makeApp(home: HomeScreen, theme: AppTheme) {
  const navigation = createNavigationContainerRef<Routes>();
  return function App() {
    // The route stack's own back handling, under every screen's: pop the top page if there is
    // one below it, else let the press through to close the app.
    useEffect(
      () =>
        addBackPressListener(() => {
          if (!navigation.isReady() || !navigation.canGoBack()) return false;
          navigation.goBack();
          return true;
        }),
      [],
    );
    return (
      <GestureHandlerRootView style={styles.page}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <PaperProvider theme={theme} settings={{ icon: MaterialIcon }}>
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigation}
              direction="ltr"
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="home" component={home.Screen} />
                <Stack.Screen name="game" component={Game} />
              </Stack.Navigator>
            </NavigationContainer>
            <WebViewHost />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  };
}

/** Start-up: the home screen, the theme, the routes, then the app, handed to React Native. */
export function main(): void {
  const home = new HomeScreen();
  const theme = makeTheme();
  registerRootComponent(makeApp(home, theme));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  titleBand: { alignSelf: 'stretch', height: 250, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 70,
    lineHeight: 82,
    fontWeight: '700',
    color: '#FFFFFF',
    textAlign: 'center',
  },
  playLabel: { fontSize: 25, lineHeight: 32 },
  label: { fontSize: 20, lineHeight: 26 },
});
