import { reportUncaught } from './uncaught';

/** Runs an action whose outcome nobody looks at; a failure is reported once, as uncaught. */
export function unawaited(action: Promise<unknown>): void {
  action.catch(reportUncaught);
}
