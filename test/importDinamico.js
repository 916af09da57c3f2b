// Metro turns `import()` into a lazily evaluated module (a chunk of its own on the web); under
// jest the CommonJS transform does the same with a require, once told the syntax is wanted.
module.exports = () => ({
  name: 'import-dinamico-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
