/**
 * Moves the keyboard focus to `target`. Only the browser has a keyboard focus to move between
 * screens; on Android and iOS the screen reader follows the screens and the drawer by itself.
 */
export function moveFocusTo(_target: unknown): void {}
