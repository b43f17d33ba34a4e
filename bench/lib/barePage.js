// The floor under P2: a page with nothing but a "Play" button that puts in the game's frame, with
// the attributes the app gave it (sandbox, permissions, title, place and size). What it takes from
// the click to the game page's load is what a frame put in and shown at once adds by itself.
const fs = require('node:fs');
const path = require('node:path');

const BARE_PAGE = 'bench-bare-frame.html';

/** Written into the app's build before it is served (the server reads the files once). */
function writeBarePage(appDir) {
  const html = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" /></head>
  <body style="margin: 0">
    <button type="button" style="margin: 96px 0 0 96px; font-size: 20px">Play</button>
    <script>
      const attributes = JSON.parse(decodeURIComponent(location.hash.slice(1)));
      document.querySelector('button').addEventListener('click', () => {
        const frame = document.createElement('iframe');
        for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, value);
        document.body.append(frame);
      });
    </script>
  </body>
</html>
`;
  fs.writeFileSync(path.join(appDir, BARE_PAGE), html);
}

/** The game's frame as the app put it in: its attributes, read off the app's page. */
function gameFrameAttributes(page) {
  return page.evaluate(() => {
    const frame = document.querySelector('iframe');
    return Object.fromEntries([...frame.attributes].map((a) => [a.name, a.value]));
  });
}

/** The bare page of the app's site `site`, putting in a frame with `attributes`. */
function barePageAddress(site, attributes) {
  return `${site}${BARE_PAGE}#${encodeURIComponent(JSON.stringify(attributes))}`;
}

module.exports = { barePageAddress, gameFrameAttributes, writeBarePage };
