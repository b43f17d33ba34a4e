/**
 * Whether the home screen renders the game screen ahead, hidden, once it is idle, so that Play
 * only has to show it. In a browser the game page loads on the app's own main thread: a game
 * screen rendered after Play holds the page's load back by as long as the render takes.
 */
export const preloadsGameScreen: boolean = true;
