const { expect, test } = require('@jest/globals');

const { onLoopbackUnlessAsked } = require('./devServerHost');

test.each([
  [[], ['--host', 'localhost']],
  [
    ['--port', '8090'],
    ['--host', 'localhost', '--port', '8090'],
  ],
  [
    ['--host', 'lan'],
    ['--host', 'lan'],
  ],
  [['--host=lan'], ['--host=lan']],
  [
    ['-m', 'tunnel'],
    ['-m', 'tunnel'],
  ],
  [['--lan'], ['--lan']],
  [['--tunnel'], ['--tunnel']],
  [['--localhost'], ['--localhost']],
  // Expo takes --offline for a host choice of its own (the network).
  [['--offline'], ['--offline']],
  [
    ['--port', '8090', '--lan'],
    ['--port', '8090', '--lan'],
  ],
  [
    ['--hostname-like', 'x'],
    ['--host', 'localhost', '--hostname-like', 'x'],
  ],
])('expo start %j runs as %j', (args, expected) => {
  expect(onLoopbackUnlessAsked(args)).toEqual(expected);
});
