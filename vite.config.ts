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
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
