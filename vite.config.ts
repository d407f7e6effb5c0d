import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { engineFiles, isolationHeaders } from './scripts/engineAssets.mjs';

// The multi-threaded engine build needs a cross-origin isolated page.
export default defineConfig({
  plugins: [react(), engineFiles()],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  build: { chunkSizeWarningLimit: 2000 },
});
