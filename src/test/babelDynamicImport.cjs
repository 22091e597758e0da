/**
 * Jest runs modules as CommonJS, where `import()` (the app's lazily loaded
 * screens) must become a `require` in a promise. Babel's CommonJS transform
 * does that for files marked as using dynamic import; this plugin sets the mark.
 * The bundler keeps `import()` and splits the code there.
 */
module.exports = function dynamicImportInTests() {
  return {
    name: 'movra-dynamic-import-in-tests',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
