import { defineConfig } from 'vite';

// The game is a static page: Vite serves game/ and builds it into dist/ with relative
// asset paths, so the build runs from any folder or a host's web view.
export default defineConfig({
  root: 'game',
  base: './',
  publicDir: 'assets-public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // The game is one script by design (every module hangs itself on the namespace in page order).
    chunkSizeWarningLimit: 4096,
    // Names are shortened and space taken out, but the code is not rewritten. Built through the
    // compressor, the same game allocated two to five times as much in a steady late-run frame
    // (25-55 KB against 6-19 KB, `npm run bench`): its rewrites leave the per-frame code in a
    // form the engine keeps boxing numbers in (not the joined statements: the build without
    // those measured as badly). Two per cent more to download, gzipped.
    minify: false,
    rolldownOptions: { output: { minify: { compress: false, mangle: true } } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
