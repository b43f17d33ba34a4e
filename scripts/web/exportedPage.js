// The exported app page (index.html at the top of the web build), as the finishing steps edit it.
const fs = require('node:fs');
const path = require('node:path');

function pageFile(outDir) {
  return path.join(outDir, 'index.html');
}

/** Puts `tags` (HTML text) at the end of the page's head, each unless it is there already. */
function addToHead(outDir, tags) {
  const file = pageFile(outDir);
  const html = fs.readFileSync(file, 'utf8');
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error(`${file} has no </head>`);
  const at = html.lastIndexOf('\n', end) + 1;
  const head = html.slice(0, end);
  const lines = tags
    .filter((tag) => !head.includes(tag))
    .map((tag) => `    ${tag}\n`)
    .join('');
  fs.writeFileSync(file, `${html.slice(0, at)}${lines}${html.slice(at)}`);
}

/** An HTML attribute value, quoted. */
function attribute(value) {
  return `"${String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
}

module.exports = { addToHead, attribute, pageFile };
