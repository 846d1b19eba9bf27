import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { createViteConfig } from './vite.config.ts';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const chromium = findChromium();

export default defineConfig((env) =>
  mergeConfig(createViteConfig(env), {
    optimizeDeps: {
      // Discovered mid-run these would trigger a reload of the test page.
      include: [
        'vitest-browser-react',
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-dev-runtime',
        '@ionic/react',
        'ionicons/icons',
        'lossless-json',
        '@capacitor/core',
        'dompurify',
        'jsqr',
        'swiper',
        'swiper/react',
        'swiper/modules',
        'pdfjs-dist',
        'pdfmake/build/pdfmake',
        '@ionic/core/components/ion-datetime.js',
      ],
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.{ts,tsx}'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/testing/browserSetup.ts'],
            globalSetup: ['src/testing/browserGlobalSetup.ts'],
            // Dozens of screens render at once in one browser during a full run;
            // a second is too little for a busy machine to draw one.
            expect: { poll: { timeout: 5000 } },
            // A journey of a dozen taps takes two or three seconds alone, and many
            // times that when the machine is shared with other runs.
            testTimeout: 30_000,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              // Several runs may share a machine; take the next free port.
              api: { port: 63315, strictPort: false },
              provider: playwright({
                launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
                // Room for the tallest test viewport at its own size: a page of the
                // default size would scale the test frame down, and a test that
                // reads rendered pixels would read a resampled picture.
                contextOptions: { viewport: { width: 1400, height: 1400 } },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
);
