/** Writes an error that no caller waits for to the browser console, as its bare message. */
export function reportUncaught(error: unknown): void {
  console.error(error instanceof Error ? error.message : String(error));
}
