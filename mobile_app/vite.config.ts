import { defineConfig, loadEnv, type ConfigEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBaseUrl, DEFAULT_BASE_URL } from './scripts/baseUrl.ts';
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.ts';
import { firstLoadCodeSplitting } from './scripts/firstLoadChunk.ts';
import { installableApp } from './scripts/installableApp.ts';
import { ionicTreeShaking } from './scripts/ionicTreeShaking.ts';
import { ioniconsPerImporter } from './scripts/ioniconsPerImporter.ts';
import { stylesFirst } from './scripts/stylesFirst.ts';

export function createViteConfig({ command, mode }: ConfigEnv): UserConfig {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const baseUrl = env.VITE_KORVANE_BASE_URL || DEFAULT_BASE_URL;
  if (command === 'build') {
    // A release that talks plain HTTP to a public host would leak tokens;
    // refuse to produce it at all rather than warn.
    const problem = checkBaseUrl(baseUrl);
    if (problem) throw new Error(problem);
  }
  return {
    plugins: [
      react(),
      ionicTreeShaking(),
      ioniconsPerImporter(),
      contentSecurityPolicyMeta({ baseUrl, googleClientId: env.VITE_GOOGLE_CLIENT_ID }),
      ...installableApp(baseUrl),
      stylesFirst(),
    ],
    define: {
      'import.meta.env.VITE_KORVANE_BASE_URL': JSON.stringify(baseUrl),
    },
    // Module workers, so the export worker can load pdfmake only when a report needs it.
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: {
      outDir: 'dist',
      target: 'es2022',
      // Maps would hand the whole source to anyone who opens the shipped files.
      sourcemap: false,
      // Lets the size benchmark tell what loads before the first tab from what loads later.
      manifest: true,
      // pdfmake is one library of about 830 kB that loads only when a document
      // is printed; the warning would fire on every build for it alone.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        // Screens are named in the page after their components.
        output: {
          keepNames: true,
          // The first screen's code in as few files as can be: see firstLoadChunk.ts.
          codeSplitting: firstLoadCodeSplitting(),
        },
      },
    },
  };
}

export default defineConfig(createViteConfig);
