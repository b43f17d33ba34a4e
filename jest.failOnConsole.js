// A test that makes React, a library or the app write an error or a warning fails: such output is
// how act() problems, bad props and deprecated calls show up, and a green run must not hide them.
const util = require('node:util');

// Known and not ours to fix, each with its reason (none at present).
const tolerated = [];

const written = [];

for (const method of ['error', 'warn']) {
  console[method] = (...args) => {
    const text = util.format(...args);
    if (tolerated.some((pattern) => pattern.test(text))) return;
    written.push(
      `console.${method}: ${text}${process.env.CONSOLE_STACKS ? new Error().stack : ''}`,
    );
  };
}

afterEach(() => {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`The test wrote to the console:\n\n${lines.join('\n\n')}`);
});
