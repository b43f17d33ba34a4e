import { reportUncaught } from './uncaught';

describe('an error nobody waits for', () => {
  it.each([
    ['an Error', new Error('Could not launch x'), 'Could not launch x'],
    ['a bare value', 'store unreachable', 'store unreachable'],
  ])(
    '%s goes to React Native’s handler of uncaught errors, as not fatal',
    (_kind, thrown, text) => {
      const handler = jest.fn();
      const previous = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler(handler);
      try {
        reportUncaught(thrown);
      } finally {
        ErrorUtils.setGlobalHandler(previous);
      }
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(expect.objectContaining({ message: text }), false);
    },
  );
});
