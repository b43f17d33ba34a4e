// The README and the pages in docs/ link to each other by file and heading: every relative link
// must reach a file that exists and, with a #fragment, a heading of that page. The benchmark
// writes its table into one of those pages, between markers that must be there.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, it } = require('node:test');

const { TABLE_PAGE, withTable } = require('../../bench/lib/report');

const root = path.join(__dirname, '..', '..');
const docs = path.join(root, 'docs');
const pages = [
  path.join(root, 'README.md'),
  ...fs
    .readdirSync(docs)
    .filter((name) => name.endsWith('.md'))
    .map((name) => path.join(docs, name)),
];

/** A page without its fenced blocks: what looks like a heading or a link there is an example. */
function withoutFences(markdown) {
  return markdown.replace(/^```[^\n]*\n[\s\S]*?^```$/gm, '');
}

/** The text of a page with its fenced blocks and code spans blanked. */
function prose(markdown) {
  return withoutFences(markdown).replace(/`[^`\n]*`/g, '``');
}

/** GitHub's anchors for a page's headings (`## What ships` is `#what-ships`), repeats numbered. */
function anchors(markdown) {
  const seen = new Map();
  const found = new Set();
  for (const [, heading] of withoutFences(markdown).matchAll(/^#{1,6} +(.+?) *#*$/gm)) {
    const text = heading.replace(/`([^`]*)`/g, '$1').replace(/\[([^\]]*)\]\([^)]*\)/g, '$1');
    const slug = text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    found.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return found;
}

/** Every link target of a page: Markdown links and pictures, and HTML `src` / `href`. */
function targets(markdown) {
  const text = prose(markdown);
  const markdownLinks = [...text.matchAll(/!?\[[^\]]*\]\(([^)\s]+)(?: "[^"]*")?\)/g)];
  const htmlLinks = [...text.matchAll(/<(?:img|a)\b[^>]*?\b(?:src|href)="([^"]+)"/g)];
  return [...markdownLinks, ...htmlLinks].map((match) => match[1]);
}

/** What is wrong with one link of `page`, or null when it resolves. */
function brokenLink(page, target) {
  if (/^[a-z][a-z0-9+.-]*:/i.test(target)) return null; // https:, mailto: ...
  const [file, fragment] = target.split('#');
  const resolved = file ? path.resolve(path.dirname(page), decodeURI(file)) : page;
  if (!fs.existsSync(resolved)) return `${target}: no file ${path.relative(root, resolved)}`;
  if (fragment === undefined) return null;
  if (!resolved.endsWith('.md')) return `${target}: a #fragment on a file that is not a page`;
  if (!anchors(fs.readFileSync(resolved, 'utf8')).has(fragment)) {
    return `${target}: no heading #${fragment} in ${path.relative(root, resolved)}`;
  }
  return null;
}

describe('the links of the README and docs/', () => {
  it('finds the README and the pages it links to', () => {
    const linked = new Set(
      targets(fs.readFileSync(pages[0], 'utf8')).map((target) => target.split('#')[0]),
    );
    for (const page of pages.slice(1)) {
      assert.ok(linked.has(`docs/${path.basename(page)}`), `the README links to ${page}`);
    }
  });

  for (const page of pages) {
    it(`resolves every relative link of ${path.relative(root, page)}`, () => {
      const markdown = fs.readFileSync(page, 'utf8');
      const broken = targets(markdown)
        .map((target) => brokenLink(page, target))
        .filter(Boolean);
      assert.deepEqual(broken, []);
    });
  }

  it('tells a broken file, a missing heading and a good link apart', () => {
    const readme = pages[0];
    assert.equal(brokenLink(readme, 'docs/testing.md#jest'), null);
    assert.equal(brokenLink(readme, '#quick-start'), null);
    assert.equal(brokenLink(readme, 'https://example.com/#nothing'), null);
    assert.match(brokenLink(readme, 'docs/nothing.md'), /no file docs\/nothing\.md/);
    assert.match(brokenLink(readme, 'docs/testing.md#nothing'), /no heading #nothing/);
    assert.match(brokenLink(readme, 'docs/screenshots/home.png#x'), /not a page/);
  });

  it('spells anchors as GitHub does: code kept, punctuation dropped, repeats numbered', () => {
    const page = [
      '# Tilvane Game',
      '## 2. Set your app in `app.json`',
      '## Where Play → game page load goes (P2)',
      "## The browser's back, and [the game](x.md)",
      '## Notes',
      '## Notes',
      '```sh',
      '# not a heading',
      '```',
    ].join('\n');
    assert.deepEqual(
      [...anchors(page)],
      [
        'tilvane-game',
        '2-set-your-app-in-appjson',
        'where-play--game-page-load-goes-p2',
        'the-browsers-back-and-the-game',
        'notes',
        'notes-1',
      ],
    );
  });
});

describe("the benchmark's table in docs/", () => {
  it('replaces the table between the markers of its page, and nothing else', () => {
    const page = fs.readFileSync(TABLE_PAGE, 'utf8');
    const written = withTable(page, '| new | table |\n\n- a note');
    const start = '<!-- bench-table:start -->';
    const end = '<!-- bench-table:end -->';
    assert.equal(written.slice(0, written.indexOf(start)), page.slice(0, page.indexOf(start)));
    assert.equal(written.slice(written.indexOf(end)), page.slice(page.indexOf(end)));
    assert.ok(written.includes(`${start}\n\n| new | table |\n\n- a note\n\n${end}`));
    assert.equal(withTable(written, 'again'), withTable(page, 'again'));
  });

  it('refuses a page without one pair of markers', () => {
    assert.throws(() => withTable('# Benchmarks\n\nno table here\n', 'x'), /table markers/);
    const twice = '<!-- bench-table:start -->\n<!-- bench-table:end -->\n';
    assert.throws(() => withTable(twice + twice, 'x'), /table markers/);
  });
});
