import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The station application's pages; the host serves dist/ from its loopback UI server.
export default defineConfig({
  root: resolve(import.meta.dirname, 'station'),
  base: './',
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/station'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'station/index.html'),
      },
    },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
});
