module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // React's namespace imports read its exports object instead of a copy of it per file.
    plugins: [require.resolve('./scripts/lib/reactNamespaceImport.cjs')],
  };
};
