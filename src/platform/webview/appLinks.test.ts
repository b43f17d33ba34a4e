import { openExternalUrl } from '../urlOpener';
import { appLinkTargets, handOutAppLink } from './appLinks';

jest.mock('../urlOpener', () => ({ openExternalUrl: jest.fn() }));
const opener = jest.mocked(openExternalUrl);

describe('where a link to another app is sent', () => {
  it.each([
    ['market://details?id=com.example', ['market://details?id=com.example']],
    ['mailto:help@example.com', ['mailto:help@example.com']],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner%3Fa%3D1;end',
      [
        'zxing://scan/',
        'https://example.com/scanner?a=1',
        'market://details?id=com.example.scanner',
      ],
    ],
    [
      'intent://details?id=com.example#Intent;scheme=market;package=com.example;end',
      ['market://details?id=com.example'],
    ],
    ['intent:#Intent;package=com.example;end', ['market://details?id=com.example']],
    // A fallback that is not a web page is not followed.
    ['intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end', ['app://x']],
    ['intent://nothing-to-open', []],
    // Its scheme never runs a script or shows a page in the app: only the fallbacks are left.
    ...['javascript', 'JavaScript', 'data', 'file', 'blob', 'about', 'intent', 'java script'].map(
      (scheme): [string, string[]] => [
        `intent://alert(1)//#Intent;scheme=${scheme};package=com.example;end`,
        ['market://details?id=com.example'],
      ],
    ),
    ['intent:alert(1)#Intent;scheme=javascript;end', []],
  ])('%s → %j', (url, targets) => {
    expect(appLinkTargets(url)).toEqual(targets);
  });

  it('offers each target in turn until an app takes one', async () => {
    opener.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await handOutAppLink(
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner;end',
    );
    expect(opener.mock.calls).toEqual([['zxing://scan/'], ['https://example.com/scanner']]);
  });
});
