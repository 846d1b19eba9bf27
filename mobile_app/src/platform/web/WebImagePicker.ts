import type { ImagePicker, PickImageOptions, PickedImage } from '../ImagePicker';

export class NotAnImageError extends Error {
  constructor(mimeType: string) {
    super(`The chosen file is not an image (${mimeType || 'unknown type'})`);
    this.name = 'NotAnImageError';
  }
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read'));
    reader.readAsDataURL(file);
  });
}

export class WebImagePicker implements ImagePicker {
  // The browser hands over the chosen file untouched, so there is no quality to apply.
  pickImage(_options?: PickImageOptions): Promise<PickedImage | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    // `accept` is only a hint to the picker: the type is checked again below.
    input.accept = 'image/*';
    input.hidden = true;
    // Lets end-to-end tests find the input to hand it a file.
    input.dataset.korvaneImagePicker = '';
    // Safari only opens pickers for inputs that are in the document.
    document.body.append(input);

    const choice = new Promise<File | undefined>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
    });
    // The click must happen now, inside the tap that asked for the picker.
    input.click();

    return choice
      .then(async (file) => {
        if (file === undefined) return undefined;
        if (!file.type.startsWith('image/')) throw new NotAnImageError(file.type);
        return { dataUrl: await readAsDataUrl(file), mimeType: file.type, name: file.name };
      })
      .finally(() => input.remove());
  }
}
