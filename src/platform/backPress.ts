import { BackHandler } from 'react-native';

/**
 * A back press listener answers true when it has used the press. Listeners are asked newest
 * first; when none uses the press, the platform closes the app.
 */
export type BackPressListener = () => boolean;

/** Listens to the hardware back button (Android; iOS has none). Returns the unsubscribe. */
export function addBackPressListener(listener: BackPressListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Lets the platform close the app, as a back press that nobody uses would. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** A native web view keeps its page's history to itself: nothing of it is in the app's. */
export function forgetEmbeddedHistory(): void {}
