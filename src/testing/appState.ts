// React Native's AppState as the phone drives it (the Jest preset's own is an inert mock):
// `currentState` changes first, then every "change" listener hears it, only when it changed
// (RCTAppState.mm keeps the last state it sent). Leaving, iOS goes "inactive" (the app switcher)
// and then "background"; Android goes straight to "background". Both come back as "active".
import { Platform } from 'react-native';

type State = 'active' | 'inactive' | 'background';
const listeners = new Set<(state: State) => void>();

export const appState = {
  currentState: 'active' as State,
  addEventListener(type: string, listener: (state: State) => void) {
    if (type !== 'change') return { remove() {} };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

function moveTo(state: State): void {
  if (appState.currentState === state) return;
  appState.currentState = state;
  [...listeners].forEach((listener) => listener(state));
}

/** The player leaves the app: home button, another app, the screen switched off. */
export function leaveApp(): void {
  if (Platform.OS === 'ios') moveTo('inactive');
  moveTo('background');
}

/**
 * iOS: the app is covered but not left (Control Center or Notification Center pulled down, a
 * call's banner): "inactive" alone, with no "background" after it.
 */
export function coverApp(): void {
  if (Platform.OS !== 'ios') throw new Error('Only iOS has an "inactive" of its own.');
  moveTo('inactive');
}

/** The player comes back to the app. */
export function returnToApp(): void {
  moveTo('active');
}

export function resetAppState(): void {
  listeners.clear();
  appState.currentState = 'active';
}
