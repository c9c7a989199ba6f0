import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Relative asset addresses, so that a build runs from any host and path.
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1600,
    // The browser tests' build also carries the page that mounts single widgets.
    rollupOptions: process.env.APP_HARNESS ? { input: { main: 'index.html', harness: 'tests/harness/index.html' } } : undefined,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit_setup.ts'],
  },
});
