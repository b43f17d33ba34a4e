// `npm start`: the web preview. Copies the game into public/game/ and keeps that copy in step with
// assets/game/ while Expo's dev server runs, on this machine only unless the arguments choose a
// host (devServerHost.js); arguments go on to `expo start`.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { checkedGameFiles, warnIfLarge } = require('../config/gameFolder');
const { onLoopbackUnlessAsked } = require('./devServerHost');
const { followGameFolder } = require('./followGameFolder');

const root = path.join(__dirname, '..');
// A game that can't ship stops the start here, with its one line.
warnIfLarge(checkedGameFiles(root));
const stopSync = followGameFolder(root, path.join(root, 'public', 'game'));

const expo = spawn(
  process.execPath,
  [
    require.resolve('expo/bin/cli'),
    'start',
    '--web',
    ...onLoopbackUnlessAsked(process.argv.slice(2)),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code, signal) => {
  stopSync();
  process.exitCode = code ?? (signal ? 1 : 0);
});
