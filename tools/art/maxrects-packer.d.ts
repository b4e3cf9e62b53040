// The package's "main" is a UMD file that Node cannot load as ESM; its ES build has the
// same API as the package's own types.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
