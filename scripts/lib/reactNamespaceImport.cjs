// `import * as React from 'react'` imports a CommonJS module, and Expo's import transform turns
// each such import into a fresh namespace object: a copy of React's 42 exports, each a getter
// closure of its own. React Navigation, react-native-web and the other libraries import React
// that way in nearly every file, so a start made 59 of those copies, about 0.2 MB of heap that
// holds nothing but React's exports again. A default import of a CommonJS module is its exports
// object itself, so this Babel plugin rewrites the namespace import of React into one:
// `React.useState` reads the same function, and nothing is copied.
//
// A namespace import beside a default import (`import R, * as React from 'react'`) and imports
// of anything but 'react' are left as they are.
const REWRITTEN = new Set(['react']);

module.exports = function reactNamespaceImport({ types: t }) {
  return {
    name: 'react-namespace-import',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (!REWRITTEN.has(node.source.value) || node.importKind === 'type') return;
        if (node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        node.specifiers = [t.importDefaultSpecifier(t.identifier(specifier.local.name))];
      },
    },
  };
};
