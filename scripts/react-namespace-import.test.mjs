import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const reactNamespaceImport = require('./lib/reactNamespaceImport.cjs');

const rewrite = (source) =>
  transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: 'file.ts',
    plugins: ['@babel/plugin-syntax-typescript', reactNamespaceImport],
  }).code;

describe('React namespace imports', () => {
  it('become default imports of React only', () => {
    const cases = [
      ["import * as React from 'react';", "import React from 'react';"],
      ["import * as ReactDOM from 'react-dom';", "import * as ReactDOM from 'react-dom';"],
      [
        "import * as Runtime from 'react/jsx-runtime';",
        "import * as Runtime from 'react/jsx-runtime';",
      ],
      ["import R, * as React from 'react';", "import R, * as React from 'react';"],
      ["import type * as React from 'react';", "import type * as React from 'react';"],
      ["import React, { useState } from 'react';", "import React, { useState } from 'react';"],
    ];
    for (const [source, expected] of cases) assert.equal(rewrite(source), expected, source);
  });

  it('read the exports object of CommonJS React itself, not a copy of it', () => {
    // The same source through the CommonJS transform, as a bundle runs it: the namespace import
    // would otherwise be a fresh object per importing file.
    const { code } = transformSync(
      "import * as React from 'react'; export const seen = React; export const hook = React.useState;",
      {
        babelrc: false,
        configFile: false,
        plugins: [reactNamespaceImport, '@babel/plugin-transform-modules-commonjs'],
      },
    );
    const react = { useState() {}, createElement() {} };
    const exports = {};
    new Function('require', 'exports', code)(() => react, exports);
    assert.equal(exports.seen, react);
    assert.equal(exports.hook, react.useState);
  });
});
