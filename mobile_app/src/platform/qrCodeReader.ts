/** Reads the QR code in a picture of the camera. */
export interface QrCodeReader {
  /** The text of a QR code in `frame`, or `undefined` when none can be read there. */
  read(frame: ImageData): Promise<string | undefined>;
}

interface DetectedBarcode {
  readonly rawValue: string;
}

interface BarcodeDetectorInstance {
  detect(source: ImageData): Promise<readonly DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats?: () => Promise<string[]>;
}

/** Where the browser's own detector would be; tests hand in one of their own. */
export interface DetectorScope {
  readonly BarcodeDetector?: unknown;
}

async function builtInDetector(scope: DetectorScope): Promise<BarcodeDetectorInstance | undefined> {
  const Detector = scope.BarcodeDetector as BarcodeDetectorClass | undefined;
  if (typeof Detector !== 'function') return undefined;
  try {
    // Some browsers have the detector but not QR codes, or none at all on this device.
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) return undefined;
    return new Detector({ formats: ['qr_code'] });
  } catch {
    return undefined;
  }
}

async function libraryReader(): Promise<QrCodeReader> {
  const { default: jsQR } = await import('jsqr');
  return {
    read: (frame) => {
      // A printed sheet is dark on light: looking for light-on-dark codes
      // too would double the time each picture takes.
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      return Promise.resolve(code?.data === '' ? undefined : code?.data);
    },
  };
}

/**
 * The browser's own barcode detector where it reads QR codes, and a small
 * decoder library everywhere else (most web views, desktop browsers). A
 * detector that fails once gives way to the library for good.
 */
export async function loadQrCodeReader(
  scope: DetectorScope = globalThis as DetectorScope,
): Promise<QrCodeReader> {
  const detector = await builtInDetector(scope);
  if (!detector) return libraryReader();
  let fallback: Promise<QrCodeReader> | undefined;
  return {
    read: async (frame) => {
      if (fallback) return (await fallback).read(frame);
      try {
        const [first] = await detector.detect(frame);
        return first?.rawValue === '' ? undefined : first?.rawValue;
      } catch {
        fallback = libraryReader();
        return (await fallback).read(frame);
      }
    },
  };
}
