// The time to turn a booking into the slip's PDF bytes. Run with
//   npx vitest bench --project unit --run src/documents/bookingSlip.bench.ts
// It prints the first run (pdfmake loaded and the fonts read from disk for the
// first time) and, over 20 runs each, the median with the fonts read from disk
// for every document (cold) and held in memory once read (warm).
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { SAMPLE_PICKED_IMAGE } from '../platform/fake';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { buildBookingSlip, type SlipBusiness } from './bookingSlip';
import { renderPdfInNode, takeFontsFrom } from '../testing/nodePdf';

const BOOKING = decodeJson(`{
  "booking_id": "KRV-XZFB2HGYF5", "customer_name": "Asha Menon", "customer_phone": "+91 98450 11223",
  "customer_email": "asha@mail.example", "city": "Orwenna", "service_name": "Laptop Keyboard Replacement",
  "preferred_date": "2026-12-20", "preferred_time_slot": "Morning (10 AM - 1 PM)",
  "status_display": "Pending", "price": "2406.02"
}`) as JsonRecord;

const BUSINESS: SlipBusiness = {
  appInfo: {
    name: 'Korvane Repairs',
    address: '14 Foundry Lane, Vessbury',
    phone: '+91 98765 01234',
  },
  supportEmail: 'support@korvane.example',
  logo: SAMPLE_PICKED_IMAGE.dataUrl,
};

const RUNS = 20;

function slipBytes(): Promise<Uint8Array> {
  return renderPdfInNode(buildBookingSlip(BOOKING, BUSINESS, new Date()));
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function report(label: string, samples: readonly number[]): void {
  console.log(
    `booking slip, ${label}: median ${median(samples).toFixed(1)} ms of ${String(samples.length)}`,
  );
}

describe('booking slip PDF bytes', () => {
  const first = { done: false };
  const cold: number[] = [];
  const warm: number[] = [];

  bench(
    'fonts read from disk for each document',
    async () => {
      const start = performance.now();
      await slipBytes();
      const elapsed = performance.now() - start;
      if (!first.done) {
        first.done = true;
        console.log(`booking slip, first run (fonts cold): ${elapsed.toFixed(1)} ms`);
      }
      cold.push(elapsed);
    },
    {
      iterations: RUNS,
      time: 0,
      warmupIterations: 0,
      setup: () => {
        takeFontsFrom('disk');
        cold.length = 0;
      },
      teardown: (_task, mode) => {
        if (mode === 'run') report('fonts cold', cold);
      },
    },
  );

  bench(
    'fonts held in memory',
    async () => {
      const start = performance.now();
      await slipBytes();
      warm.push(performance.now() - start);
    },
    {
      iterations: RUNS,
      time: 0,
      warmupIterations: 0,
      setup: () => {
        takeFontsFrom('memory');
        warm.length = 0;
      },
      teardown: (_task, mode) => {
        if (mode === 'run') report('fonts warm', warm);
      },
    },
  );
});
