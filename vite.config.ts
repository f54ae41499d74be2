import { defineConfig, type Plugin } from 'vite';

/**
 * A minified build shortens names and takes out space, but the code is not rewritten. Built
 * through the compressor, the same game allocated two to five times as much in a steady
 * late-run frame (25-55 KB against 6-19 KB, `npm run bench`): its rewrites leave the per-frame
 * code in a form the engine keeps boxing numbers in (not the joined statements: the build
 * without those measured as badly). Two per cent more to download, gzipped. `--minify false`
 * still builds the code as written.
 */
const mangleOnly: Plugin = {
  name: 'mangle-only',
  outputOptions(options) {
    // Vite asks for a full minify with `true`; an unminified build asks only for dead code out.
    return options.minify === true ? { ...options, minify: { compress: false, mangle: true } } : null;
  },
};

// The game is a static page: Vite serves game/ and builds it into dist/ with relative
// asset paths, so the build runs from any folder or a host's web view.
export default defineConfig({
  root: 'game',
  plugins: [mangleOnly],
  base: './',
  publicDir: 'assets-public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // The game is one script by design (every module hangs itself on the namespace in page order).
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
