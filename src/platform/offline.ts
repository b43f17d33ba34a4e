/**
 * Keeps the app usable without a network. On Android and iOS the app and its game ship inside
 * the package, so there is nothing to do.
 */
export function keepAvailableOffline(): void {}
