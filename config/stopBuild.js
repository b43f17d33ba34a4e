// Expo reports an error thrown while reading the config twice, with a stack trace. A wrong
// setting or a missing game page is the user's to fix, not a crash: it gets one line.
const fs = require('node:fs');

/** Ends the build (start, export, prebuild) with `message` as its one line on stderr. */
function stopBuild(message) {
  // Synchronous: the process exits right after, and a pipe may not be drained by then.
  fs.writeSync(2, `${message}\n`);
  process.exit(1);
}

module.exports = { stopBuild };
