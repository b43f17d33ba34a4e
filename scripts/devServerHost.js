// Expo's dev server listens on every network interface by default (its host type "lan"), which
// serves the game and the app's source to anyone on the same network. `npm start` keeps it on
// this machine unless asked: `npm start -- --host lan` opens it to a phone on the same Wi-Fi.

// Expo's options that choose the host type; it takes at most one of them.
const HOST_OPTIONS = ['--host', '-m', '--lan', '--localhost', '--tunnel', '--offline'];

/** `expo start`'s arguments `args`, with the dev server on 127.0.0.1 when they choose no host. */
function onLoopbackUnlessAsked(args) {
  const chosen = args.some((arg) =>
    HOST_OPTIONS.some((option) => arg === option || arg.startsWith(`${option}=`)),
  );
  return chosen ? args : ['--host', 'localhost', ...args];
}

module.exports = { onLoopbackUnlessAsked };
