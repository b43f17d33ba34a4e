/** How long a platform service may stay silent before its answer counts as "no". */
export const NO_ANSWER_MS = 5000;

/**
 * Resolves with the service's answer, or with `fallback` once `NO_ANSWER_MS` pass without one,
 * so that a caller waiting on a silent service (a back press, say) never hangs.
 */
export function withNoAnswerBound<T>(answer: Promise<T>, fallback: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), NO_ANSWER_MS);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
