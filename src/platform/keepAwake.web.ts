/**
 * Nothing in a browser: a desktop screen dims by its own settings, and a wake lock asked for by a
 * page is refused or dropped whenever its tab is out of sight.
 */
export function useScreenKeptOn(on: boolean): void {
  void on;
}
