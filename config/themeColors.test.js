const { afterEach, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { colors } = require('../src/theme');
const { readThemeColors, ThemeReadError } = require('./themeColors');

const dirs = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A project folder whose src/theme.ts is `source`. */
function projectWithTheme(source) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'theme-colors-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, 'src'));
  fs.writeFileSync(path.join(dir, 'src', 'theme.ts'), source);
  return dir;
}

describe('the theme colours a build step reads', () => {
  test('are the ones the app paints with, role for role', () => {
    expect(readThemeColors(path.join(__dirname, '..'))).toEqual(colors);
  });

  test('follow a named constant, with or without `as const`', () => {
    const dir = projectWithTheme(
      "const red = '#F44336' as const;\nexport const colors = { appBar: red, title: '#FFF' } as const;\n",
    );
    expect(readThemeColors(dir)).toEqual({ appBar: '#F44336', title: '#FFF' });
  });

  test.each([
    ['no colors at all', "export const palette = { appBar: '#000' };"],
    ['a computed member', "export const colors = { appBar: ['#', '000'].join('') };"],
    ['a spread', "const base = { a: '#000' };\nexport const colors = { ...base };"],
    ['a name with no constant behind it', 'export const colors = { appBar: somewhere };'],
  ])('stop the build on %s rather than guess', (_, source) => {
    expect(() => readThemeColors(projectWithTheme(source))).toThrow(ThemeReadError);
  });
});
