/**
 * Hands an error that no caller waits for to React Native's handler of uncaught errors, which logs
 * it (LogBox in development, the device log in release) and lets the app carry on.
 */
export function reportUncaught(error: unknown): void {
  const reported = error instanceof Error ? error : new Error(String(error));
  if (typeof ErrorUtils !== 'undefined') ErrorUtils.getGlobalHandler()(reported, false);
  else console.error(reported.message);
}
