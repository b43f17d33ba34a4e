// A .tsx like its browser twin: the bundler would otherwise take this file for the web too.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the app to React Native, which shows it and runs it from then on. */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
