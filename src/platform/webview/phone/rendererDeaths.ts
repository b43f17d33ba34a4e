/** Reloads allowed within `RELOAD_WINDOW_MS`; one more death in that time stops them. */
const MAX_RELOADS = 3;
const RELOAD_WINDOW_MS = 60_000;

/**
 * Tells a rare death of the page's renderer (the system took its memory back: reload) from a page
 * that dies as soon as it runs (reloading would only loop).
 */
export function makeRendererDeaths(now: () => number = Date.now) {
  let deaths: number[] = [];
  return {
    /** Records a death; answers whether the page may be loaded again. */
    mayReload(): boolean {
      const at = now();
      deaths = [...deaths.filter((death) => at - death < RELOAD_WINDOW_MS), at];
      return deaths.length <= MAX_RELOADS;
    },
  };
}
