import { browserPdfReader } from './browserPdfReader';

/**
 * The first page of a PDF drawn on a canvas at `scale` pixels per point, as
 * a camera or a scanner would see the printed sheet; read its pixels with
 * `getImageData`. Browser tests only.
 */
export async function pdfPageCanvas(
  bytes: Uint8Array,
  scale: number,
): Promise<CanvasRenderingContext2D> {
  const pdf = await browserPdfReader.getDocument({ data: bytes.slice() }).promise;
  try {
    const sheet = await pdf.getPage(1);
    const viewport = sheet.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context');
    await sheet.render({ canvas, canvasContext: context, viewport }).promise;
    return context;
  } finally {
    await pdf.destroy();
  }
}

/** All of a drawn page's pixels. */
export function wholeImage(context: CanvasRenderingContext2D): ImageData {
  return context.getImageData(0, 0, context.canvas.width, context.canvas.height);
}
