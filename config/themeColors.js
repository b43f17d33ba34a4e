// The app's colours for build steps (the web manifest, the page's theme-color), read from
// src/theme.ts itself so that they are defined in one place. The file is read, not run: it
// imports the UI toolkit, which Node cannot load, and `colors` is plain data anyway.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const THEME_FILE = 'src/theme.ts';

class ThemeReadError extends Error {}

function unwrap(node) {
  let inner = node;
  while (ts.isAsExpression(inner) || ts.isParenthesizedExpression(inner)) inner = inner.expression;
  return inner;
}

/**
 * `colors` from the theme's source: each member a string literal or the name of a top-level
 * `const` holding one. Anything else (a call, a template, a spread) is an error, never a guess.
 */
function readThemeColors(projectRoot) {
  const file = path.join(projectRoot, THEME_FILE);
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const constants = new Map();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!(statement.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.initializer) {
        constants.set(declaration.name.text, unwrap(declaration.initializer));
      }
    }
  }
  const literal = constants.get('colors');
  if (!literal || !ts.isObjectLiteralExpression(literal)) {
    throw new ThemeReadError(`${THEME_FILE} has no \`const colors = { ... }\``);
  }
  const colors = {};
  for (const member of literal.properties) {
    const name = member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name));
    if (!ts.isPropertyAssignment(member) || !name) {
      throw new ThemeReadError(`${THEME_FILE}: every member of \`colors\` must be \`role: value\``);
    }
    let value = unwrap(member.initializer);
    if (ts.isIdentifier(value)) value = constants.get(value.text) ?? value;
    if (!ts.isStringLiteral(value)) {
      throw new ThemeReadError(
        `${THEME_FILE}: colors.${member.name.text} is not a colour literal or a constant holding one`,
      );
    }
    colors[member.name.text] = value.text;
  }
  return colors;
}

module.exports = { readThemeColors, ThemeReadError, THEME_FILE };
