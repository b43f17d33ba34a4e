// Placeholder until the prebuild check lands.
const test = require('node:test');
test('prebuild check pending', () => {});
