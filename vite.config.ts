import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { engineFiles, isolationHeaders } from './scripts/engineAssets.mjs';
import { offlineApp } from './scripts/offlineApp.mjs';
import { cspMetaTag, securityHeaders } from './scripts/securityHeaders.mjs';
import { compressedCopies } from './scripts/compressedCopies.mjs';
import { laterElements } from './scripts/laterElements.mjs';
import { libraryTrims } from './scripts/libraryTrims.mjs';

// The toolkit's component modules are side-effect free (their package says so, but the bundler does not read
// the nested package file): without this every one of its ~90 components lands in the first download.
const SIDE_EFFECT_FREE = [/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/];

// The multi-threaded engine build needs a cross-origin isolated page.
export default defineConfig({
  plugins: [
    react(),
    laterElements(),
    libraryTrims(),
    engineFiles(),
    cspMetaTag(),
    VitePWA(offlineApp),
    // brotli and gzip copies beside each text and WASM file, which our server sends to browsers that take them
    compressedCopies(),
  ],
  server: { headers: { ...isolationHeaders, ...securityHeaders({ dev: true }) } },
  preview: { headers: { ...isolationHeaders, ...securityHeaders() } },
  build: {
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.some((re) => re.test(id)),
        // The toolkit's React package makes a few wrappers (its navigation stack among them) with unmarked calls.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        // ...and classes extending `React.Component`, which count as used only because reading a property might do something.
        propertyReadSideEffects: false,
      },
    },
  },
});
