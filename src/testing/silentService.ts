import { NO_ANSWER_MS } from '../platform/noAnswer';

/** A platform service that never answers. */
export const silent = () => new Promise<never>(() => {});

/** What `ask` answers once the service has had its full time to answer. */
export async function answerAfterBound<T>(ask: () => Promise<T>): Promise<T> {
  jest.useFakeTimers();
  try {
    const answer = ask();
    await jest.advanceTimersByTimeAsync(NO_ANSWER_MS);
    return await answer;
  } finally {
    jest.useRealTimers();
  }
}
