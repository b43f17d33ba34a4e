// Placeholder until the browser suite lands.
console.log('browser tests: none yet');
