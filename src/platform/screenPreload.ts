/**
 * Whether the home screen renders the game screen ahead, hidden, once it is idle, so that Play
 * only has to show it. Not on Android and iOS: there the web view loads the game page in a
 * process of its own, which the game screen's first render does not hold back.
 */
export const preloadsGameScreen: boolean = false;
