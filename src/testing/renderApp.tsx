import { render } from '@testing-library/react-native';

import { makeApp } from '../App';
import { HomeScreen } from '../screens/home/HomeScreen';
import { makeTheme } from '../theme';

/** The whole app, as start-up makes it, around a home screen the test can look into. */
export function renderApp(home = new HomeScreen()) {
  const App = makeApp(home, makeTheme());
  return { home, ...render(<App />) };
}
