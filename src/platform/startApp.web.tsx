import { registerRootComponent } from 'expo';
import { useEffect, type ComponentType } from 'react';

declare global {
  interface Window {
    /** Set by the built page's inline script while it holds what the visitor did early. */
    __takeOver?: (() => void) | null;
  }
}

/**
 * Hands the app to the browser. The built page already shows the home screen, drawn from these
 * same components at build time, and React takes that markup over instead of drawing it again.
 * Once the app is running, the page's inline script hands on the taps and back presses it held.
 */
export function startApp(App: ComponentType): void {
  function TakeOver() {
    // The last effect of the first commit: every screen's listeners are in place by now.
    useEffect(() => window.__takeOver?.(), []);
    return <App />;
  }
  registerRootComponent(TakeOver);
}
