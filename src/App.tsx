import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LinkCopiedSnackbar } from './components/LinkCopiedSnackbar';
import { MaterialIcon } from './components/MaterialIcon';
import type { RootStackParamList } from './navigation';
import { addBackPressListener } from './platform/backPress';
import { keepAvailableOffline } from './platform/offline';
import { startApp } from './platform/startApp';
import { WebViewHost } from './platform/webview/WebViewHost';
import { Game, gameScreenOptions } from './screens/game/GameScreen';
import { HomeScreen } from './screens/home/HomeScreen';
import { makeTheme, type AppTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Known at start on Android and iOS. A browser has none to give: start from no insets, so the first
// render is not held back until the provider has measured them.
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The app: theme, routes with the home screen at the bottom, and the web view's host on top. */
export function makeApp(home: HomeScreen, theme: AppTheme) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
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
    useEffect(keepAvailableOffline, []);
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme} settings={{ icon: MaterialIcon }}>
          {/* Dark icons: they lie over the orange app bar, where white ones are too faint. */}
          <StatusBar style="dark" />
          <NavigationContainer ref={navigation} direction="ltr" documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={home.Screen} />
              <Stack.Screen name="game" component={Game} options={gameScreenOptions} />
            </Stack.Navigator>
          </NavigationContainer>
          <LinkCopiedSnackbar />
          <WebViewHost />
        </PaperProvider>
      </SafeAreaProvider>
    );
  };
}

/** Start-up: the home screen, the theme, the routes, then the app, handed to React Native. */
export function main(): void {
  const home = new HomeScreen();
  const theme = makeTheme();
  startApp(makeApp(home, theme));
}
