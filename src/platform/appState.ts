import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

// iOS says "inactive" as the app starts to leave (the app switcher, Control Center, a call) and
// before the process is suspended; Android goes straight to "background".
const isAway = () => AppState.currentState === 'background' || AppState.currentState === 'inactive';

function subscribe(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

const inForeground = () => !isAway();

/** Whether the app is in the foreground, the player looking at it; follows every change. */
export function useAppInForeground(): boolean {
  return useSyncExternalStore(subscribe, inForeground, inForeground);
}
