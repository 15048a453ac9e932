import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

/** Writes which source modules ended up in which chunk, for the bundle budget check. */
function chunkModules(): Plugin {
  return {
    name: 'lindaro-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      // chunk file -> { module id -> rendered bytes }
      const map: Record<string, Record<string, number>> = {};
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        map[file] = Object.fromEntries(Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength]));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(map) });
    },
  };
}

export default defineConfig({
  plugins: [react(), chunkModules()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  // Every screen is loaded lazily: let the dev server find their libraries up front instead of
  // reloading the page when a screen first needs one.
  optimizeDeps: { entries: ['index.html', 'src/**/!(*.test).{ts,tsx}'] },
  server: { host: true },
  preview: { host: '127.0.0.1' },
});
