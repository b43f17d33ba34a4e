// `@mdi/js` is one module holding every Material Design icon path (about 3 MB). Metro bundles whole
// modules, so a plain import would ship all of them. This plugin swaps each named import of
// `@mdi/js` for the path string itself, so only the glyphs the app uses reach the bundle.
const icons = require('@mdi/js');

module.exports = function inlineMdiIcons({ types: t }) {
  return {
    name: 'inline-mdi-icons',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== '@mdi/js') return;
        const declarations = path.node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier)) {
            throw path.buildCodeFrameError('Import @mdi/js icons by name, e.g. { mdiStar }.');
          }
          const name = t.isIdentifier(specifier.imported)
            ? specifier.imported.name
            : specifier.imported.value;
          const svgPath = icons[name];
          if (typeof svgPath !== 'string') {
            throw path.buildCodeFrameError(`@mdi/js has no icon named ${name}.`);
          }
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(svgPath));
        });
        path.replaceWith(t.variableDeclaration('const', declarations));
      },
    },
  };
};
