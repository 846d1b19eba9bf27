/*
 * Lets the user choose one photo from the gallery and returns it as a data URL with a MIME type
 * and a name. The picker only gives a location, so the bytes are fetched from there, typed and
 * then encoded. A dismissal answers undefined; other failures reject.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePicker, PickImageOptions, PickedImage } from '../ImagePicker';

// The pickers reject a dismissal with a message mentioning it ("canceled" or
// "cancelled" depending on platform).
const CANCELLED = /cancel/i;

/**
 * Keys are lower case, so the format is lowered before the lookup.
 */
const MIME_BY_FORMAT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * Wraps the event-based reader in a promise; `readAsDataURL` makes the result a string, which the
 * cast relies on.
 */
function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read'));
    reader.readAsDataURL(blob);
  });
}

export class NativeImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | undefined> {
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
        correctOrientation: true,
        // Left out, the plugin's own default (full quality) applies.
        ...(options.quality === undefined ? {} : { quality: options.quality }),
      }));
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
    // An empty result list counts as a dismissal too.
    const [photo] = results;
    if (photo === undefined) return undefined;

    // The file stays where the picker put it; the web view reads it through
    // Capacitor's local file server.
    const source =
      photo.webPath ?? (photo.uri === undefined ? undefined : Capacitor.convertFileSrc(photo.uri));
    if (source === undefined) throw new Error('The photo picker answered no file');
    const response = await fetch(source);
    if (!response.ok)
      throw new Error(`The chosen photo could not be read (${String(response.status)})`);
    const blob = await response.blob();

    // The fetched blob's own image type wins. Failing that, the reported format decides: an
    // untyped blob with format 'HEIC' becomes image/heic, and an unknown or absent format becomes
    // image/jpeg.
    const format = photo.metadata?.format.toLowerCase();
    const mimeType = blob.type.startsWith('image/')
      ? blob.type
      : ((format === undefined ? undefined : MIME_BY_FORMAT[format]) ?? 'image/jpeg');
    const lastSegment = (photo.uri ?? source).split(/[/?#]/).filter(Boolean).at(-1);
    const name = lastSegment ?? `photo.${format ?? 'jpg'}`;
    // The data URL takes its prefix from the blob's type, so the blob is retyped when that differs
    // from `mimeType`.
    const dataUrl = await blobToDataUrl(
      blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }),
    );
    return { dataUrl, mimeType, name };
  }
}
