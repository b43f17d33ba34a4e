// The web build serves the game from public/game/, copied fresh from the one game folder.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const source = path.join(root, 'assets', 'game');
const target = path.join(root, 'public', 'game');

if (!fs.existsSync(path.join(source, 'index.html'))) {
  console.error(`The game folder ${path.relative(root, source)} has no index.html.`);
  process.exit(1);
}
fs.rmSync(target, { recursive: true, force: true });
fs.cpSync(source, target, { recursive: true });
