/**
 * iOS animates a still picture of a leaving screen, so the game stays drawn on its way out; the
 * browser's frame is the app's own. Nothing to do.
 */
export function useExitWithoutBlank(): void {}
