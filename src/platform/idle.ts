/**
 * Runs `task` once the app is idle (or soon, where the platform cannot tell), or after
 * `timeoutMs` at the latest where given: a page that animates without pause may never be idle.
 * Returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(
    task,
    timeoutMs === undefined ? undefined : { timeout: timeoutMs },
  );
  return () => cancelIdleCallback(idle);
}
