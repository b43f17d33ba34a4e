// Every group of platform twins in src/ is in the type check of their exports
// (src/twins.typecheck.ts), so that a new pair cannot be left out: the type check holds the pairs
// it names to one interface, and this test holds it to name them all.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, it } = require('node:test');

const { platformTwinGroups } = require('../../tools/platformTwins');

const root = path.join(__dirname, '..', '..');

/**
 * The twin groups under `srcDir` that `src/twins.typecheck.ts`'s text does not tie together: a
 * group is held when its files are joined, one to another, by `Same<typeof A, typeof B>`
 * comparisons (each one an equality, so a chain of them holds the whole group).
 */
function uncheckedTwins(srcDir, typecheck) {
  const fileOf = new Map(
    [...typecheck.matchAll(/import type \* as (\w+) from '\.\/([^']+)';/g)].map(
      ([, name, file]) => [name, file],
    ),
  );
  const partners = new Map();
  for (const [, a, b] of typecheck.matchAll(/Same<typeof (\w+), typeof (\w+)>/g)) {
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      const file = fileOf.get(from);
      partners.set(file, [...(partners.get(file) ?? []), fileOf.get(to)]);
    }
  }
  return platformTwinGroups(srcDir).filter(([first, ...rest]) => {
    const reached = new Set([first]);
    const queue = [first];
    while (queue.length > 0) {
      for (const next of partners.get(queue.shift()) ?? []) {
        if (reached.has(next)) continue;
        reached.add(next);
        queue.push(next);
      }
    }
    return rest.some((file) => !reached.has(file));
  });
}

describe('the twins type check', () => {
  it('compares every group of platform twins in src/', () => {
    const src = path.join(root, 'src');
    const typecheck = fs.readFileSync(path.join(src, 'twins.typecheck.ts'), 'utf8');
    assert.deepEqual(
      uncheckedTwins(src, typecheck),
      [],
      'Add each group listed to src/twins.typecheck.ts (an import of each file and a Same<...>).',
    );
  });

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'twins-'));
  after(() => fs.rmSync(scratch, { recursive: true, force: true }));

  const imports = (...files) =>
    files.map((file, i) => `import type * as F${i} from './${file}';`).join('\n');
  const cases = [
    {
      name: 'a browser twin left out',
      files: ['a/share.ts', 'a/share.web.ts', 'a/review.ts', 'a/review.web.ts'],
      typecheck: `${imports('a/share.ts', 'a/share.web.ts')}\nx: Same<typeof F0, typeof F1>;`,
      unchecked: [['a/review.ts', 'a/review.web.ts']],
    },
    {
      name: 'an iOS twin with no browser one',
      files: ['failedLoad.ts', 'failedLoad.ios.ts'],
      typecheck: '',
      unchecked: [['failedLoad.ios.ts', 'failedLoad.ts']],
    },
    {
      name: 'a twin imported but never compared',
      files: ['page.ts', 'page.android.tsx'],
      typecheck: imports('page.ts', 'page.android.tsx'),
      unchecked: [['page.android.tsx', 'page.ts']],
    },
    {
      name: 'a third twin beside a compared pair',
      files: ['Drawer.tsx', 'Drawer.android.tsx', 'Drawer.web.tsx'],
      typecheck: `${imports('Drawer.tsx', 'Drawer.android.tsx')}\nx: Same<typeof F0, typeof F1>;`,
      unchecked: [['Drawer.android.tsx', 'Drawer.tsx', 'Drawer.web.tsx']],
    },
    {
      name: 'three twins joined by a chain of comparisons',
      files: ['Drawer.tsx', 'Drawer.android.tsx', 'Drawer.web.tsx'],
      typecheck: `${imports('Drawer.tsx', 'Drawer.android.tsx', 'Drawer.web.tsx')}
        x: Same<typeof F1, typeof F0>; y: Same<typeof F1, typeof F2>;`,
      unchecked: [],
    },
    {
      name: 'twins with no plain file (native and web)',
      files: ['idle.native.ts', 'idle.web.ts'],
      typecheck: '',
      unchecked: [['idle.native.ts', 'idle.web.ts']],
    },
    {
      name: 'a helper named for one platform, tests and the check itself',
      files: [
        'frameLinks.web.ts',
        'share.ts',
        'share.test.ts',
        'share.web.test.ts',
        'twins.typecheck.ts',
      ],
      typecheck: '',
      unchecked: [],
    },
  ];

  for (const [i, { name, files, typecheck, unchecked }] of cases.entries()) {
    it(`finds ${name}`, () => {
      const dir = path.join(scratch, String(i));
      for (const file of files) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), 'export {};\n');
      }
      assert.deepEqual(uncheckedTwins(dir, typecheck), unchecked);
    });
  }
});
