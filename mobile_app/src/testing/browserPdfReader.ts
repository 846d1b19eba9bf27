import * as pdfjs from 'pdfjs-dist';
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.mjs?url';
import type { PdfReader } from './pdfText';

// In the browser pdf.js parses in a worker, served by the test server like any module.
pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;

/** pdf.js as the browser tests run it. */
export const browserPdfReader: PdfReader = pdfjs;
