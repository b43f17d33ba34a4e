// The GitHub workflows a maker gets, checked offline: by a workflow validator (GitHub's schema)
// and by the rules a release needs, which a schema does not know: the tests run first and every
// other job waits for them; secrets reach steps only through env: or with: and are never shown;
// runners are ones GitHub names for good; every input of a manual run says what it is for.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, test } = require('node:test');

const { validateWorkflow } = require('@action-validator/core');
const YAML = require('yaml');

const folder = path.join(__dirname, '..', '..', '.github', 'workflows');
const WORKFLOWS = ['test.yml', 'release.yml'];
// Runner images by their fixed name: "-latest" moves to a new system under a release.
const RUNNERS = new Set(['ubuntu-24.04', 'ubuntu-24.04-arm', 'macos-15']);
// What shows a variable's value in the log, or every variable at once.
const SHOWS =
  /\b(echo|printf|print|tee|printenv|declare -p|export -p)\b|\bset -[a-z]*x|^\s*env\s*$/m;

// An expression that reads a secret.
const SECRET = /\$\{\{[^}]*\bsecrets\./;

const read = (name) => fs.readFileSync(path.join(folder, name), 'utf8');

/** Each string in `node` with the keys leading to it, as [keys, text]. */
function strings(node, keys = []) {
  if (typeof node === 'string') return [[keys, node]];
  if (Array.isArray(node)) return node.flatMap((item, i) => strings(item, [...keys, i]));
  if (node && typeof node === 'object') {
    return Object.entries(node).flatMap(([key, value]) => strings(value, [...keys, key]));
  }
  return [];
}

/** What is wrong with the workflow `text` by the rules above: one line each. */
function problems(text) {
  const found = [];
  const workflow = YAML.parse(text);
  const jobs = Object.entries(workflow.jobs ?? {});
  const [first] = jobs;
  if (first?.[0] !== 'test' || !(first[1].steps ?? []).some((step) => step.run === '.ci/run')) {
    found.push('the first job is not "test" running .ci/run');
  }
  for (const [name, job] of jobs.filter(([name]) => name !== 'test')) {
    const needs = [job.needs ?? []].flat();
    if (!needs.includes('test')) found.push(`job ${name} does not need the test job`);
  }
  for (const [name, job] of jobs) {
    for (const label of [job['runs-on']].flat()) {
      if (!RUNNERS.has(label))
        found.push(`job ${name} runs on ${label}, not one of ${[...RUNNERS].join(', ')}`);
    }
  }
  // A secret's value only as the value of an env: or with: entry.
  for (const [keys, value] of strings(workflow)) {
    if (SECRET.test(value) && !['env', 'with'].includes(keys.at(-2))) {
      found.push(`a secret in ${keys.join('.')}, not through env: or with:`);
    }
  }
  // Nothing that shows the variables a secret is in, in any step that can see them.
  for (const [name, job] of jobs) {
    const secretVariables = (env = {}) =>
      Object.entries(env)
        .filter(([, value]) => SECRET.test(String(value)))
        .map(([variable]) => variable);
    const inJob = [...secretVariables(workflow.env), ...secretVariables(job.env)];
    for (const [at, step] of (job.steps ?? []).entries()) {
      const visible = [...inJob, ...secretVariables(step.env)];
      if (typeof step.run !== 'string' || visible.length === 0) continue;
      const shown = step.run
        .split('\n')
        .filter(
          (line) =>
            visible.some((v) => new RegExp(`\\$\\{?${v}\\b`).test(line)) ||
            /\bset -[a-z]*x|^\s*(printenv|env)\s*$/.test(line),
        )
        .filter((line) => SHOWS.test(line));
      for (const line of shown)
        found.push(`job ${name} step ${at + 1} shows a secret: ${line.trim()}`);
    }
  }
  const inputs = workflow.on?.workflow_dispatch?.inputs ?? {};
  for (const [name, input] of Object.entries(inputs)) {
    if (typeof input?.description !== 'string' || input.description.trim() === '') {
      found.push(`input ${name} has no description`);
    }
  }
  return found;
}

describe('the workflows', () => {
  for (const name of WORKFLOWS) {
    test(`${name} passes the validator and our rules`, () => {
      assert.deepEqual(validateWorkflow(read(name)).errors, []);
      assert.deepEqual(problems(read(name)), []);
    });
  }

  test('test.yml runs on every push and pull request; release.yml only by hand', () => {
    assert.deepEqual(Object.keys(YAML.parse(read('test.yml')).on), ['push', 'pull_request']);
    const release = YAML.parse(read('release.yml'));
    assert.deepEqual(Object.keys(release.on), ['workflow_dispatch']);
    assert.deepEqual(release.on.workflow_dispatch.inputs.platform.options, [
      'all',
      'android',
      'ios',
    ]);
    // EAS builds what the input names, with the production profile, and submits it.
    const eas = release.jobs.eas.steps.find((step) => /\beas build\b/.test(step.run ?? ''));
    assert.match(eas.run, /--platform "\$PLATFORM" --profile production .*--auto-submit/);
    assert.equal(eas.env.PLATFORM, '${{ inputs.platform }}');
  });
});

/** `text` with `from` (which must be there) replaced by `to`. */
function mutated(text, from, to) {
  assert.ok(text.includes(from), `${JSON.stringify(from)} in the workflow`);
  return text.replace(from, to);
}

describe('a slip in release.yml fails', () => {
  const release = read('release.yml');
  const slips = [
    [
      'a build job that does not need the tests',
      mutated(
        release,
        '  eas:\n    name: EAS build and submit\n    needs: test\n',
        '  eas:\n    name: EAS build and submit\n',
      ),
      ['job eas does not need the test job'],
    ],
    [
      'the test job moved below the builds',
      (() => {
        const job = /^ {2}test:\n(?: {4}.*\n)+\n/m.exec(release)[0];
        return `${mutated(release, job, '').trimEnd()}\n\n${job}`;
      })(),
      ['the first job is not "test" running .ci/run'],
    ],
    [
      'an echoed secret',
      mutated(
        release,
        '        run: ./gradlew bundleRelease\n',
        '        run: |\n          echo "Signing with $ORG_GRADLE_PROJECT_UPLOAD_STORE_PASSWORD"\n          ./gradlew bundleRelease\n',
      ),
      [
        'job android-bundle step 7 shows a secret: echo "Signing with $ORG_GRADLE_PROJECT_UPLOAD_STORE_PASSWORD"',
      ],
    ],
    [
      'a traced script that sees a secret',
      mutated(
        release,
        '        run: ./gradlew bundleRelease\n',
        '        run: |\n          set -ex\n          ./gradlew bundleRelease\n',
      ),
      ['job android-bundle step 7 shows a secret: set -ex'],
    ],
    [
      'a secret on a command line',
      mutated(
        release,
        '      - run: npm ci\n      - run: eas build',
        '      - run: npm ci\n      - run: eas whoami --token ${{ secrets.EXPO_TOKEN }}\n      - run: eas build',
      ),
      ['a secret in jobs.eas.steps.4.run, not through env: or with:'],
    ],
    [
      'a runner label that moves',
      mutated(
        release,
        '    needs: test\n    runs-on: ubuntu-24.04\n    timeout-minutes: 120',
        '    needs: test\n    runs-on: ubuntu-latest\n    timeout-minutes: 120',
      ),
      ['job eas runs on ubuntu-latest, not one of ubuntu-24.04, ubuntu-24.04-arm, macos-15'],
    ],
    [
      'an input with an empty description',
      mutated(
        release,
        '        description: The stores to build for and submit to\n',
        "        description: ''\n",
      ),
      ['input platform has no description'],
    ],
  ];
  for (const [name, text, expected] of slips) {
    test(name, () => {
      // Each is a workflow GitHub would run: only our rules catch it.
      assert.deepEqual(validateWorkflow(text).errors, [], 'valid by the schema');
      assert.deepEqual(problems(text), expected);
    });
  }

  const invalid = [
    [
      'a job needing one that is not there',
      mutated(
        release,
        '    needs: test\n    runs-on: ubuntu-24.04\n    timeout-minutes: 120',
        '    needs: tests\n    runs-on: ubuntu-24.04\n    timeout-minutes: 120',
      ),
      'unresolved_job',
    ],
    [
      'a misspelt key',
      mutated(
        release,
        'runs-on: ubuntu-24.04\n    timeout-minutes: 90',
        'runs_on: ubuntu-24.04\n    timeout-minutes: 90',
      ),
      'one_of',
    ],
    [
      'a step that both runs and uses',
      mutated(
        release,
        '      - run: npm ci\n      - run: npm run',
        '      - run: npm ci\n        uses: actions/cache@v4\n      - run: npm run',
      ),
      'one_of',
    ],
  ];
  for (const [name, text, code] of invalid) {
    test(`${name}: the validator refuses it`, () => {
      assert.deepEqual(
        validateWorkflow(text).errors.map((error) => error.code),
        [code],
      );
    });
  }
});
