// `npm run build:web`'s first step: the web build serves the game from public/game/, copied fresh
// from the one game folder, once (`npm start` keeps its copy in step: followGameFolder.js).
const fs = require('node:fs');
const path = require('node:path');

const { checkedGameFiles, copyGameFiles, warnIfLarge } = require('../config/gameFolder');

const root = path.join(__dirname, '..');
const files = checkedGameFiles(root);
warnIfLarge(files);
const target = path.join(root, 'public', 'game');

fs.rmSync(target, { recursive: true, force: true });
copyGameFiles(files, target);
