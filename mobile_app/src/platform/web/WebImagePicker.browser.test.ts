/*
 * Exercises WebImagePicker in a real browser without opening a file dialog. The click on the file
 * input is replaced by a recorder, which gives the test the picker's own input; the test then
 * plays the user by setting a file and firing change, or by firing cancel. The tests check both
 * the answer and that the input has left the document.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NotAnImageError, WebImagePicker } from './WebImagePicker';

/**
 * atob yields one character per byte, and the mapping turns each into its number.
 */
const PNG_BYTES = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);

afterEach(() => {
  // Puts the real click back, since the spy sits on the prototype shared by all inputs.
  vi.restoreAllMocks();
});

/** Opens the picker without the browser's file dialog, answering the input the picker made. */
function openPicker(): {
  picked: ReturnType<WebImagePicker['pickImage']>;
  input: HTMLInputElement;
} {
  const clicked: HTMLInputElement[] = [];
  // A plain function and not an arrow, so that "this" is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked.push(this);
  });
  const picked = new WebImagePicker().pickImage();
  // Read with no await after pickImage, so this fails if the click is put off to a later turn,
  // when the browser may no longer link it to the user's tap.
  const [input] = clicked;
  if (input === undefined) throw new Error('the picker did not open its input synchronously');
  return { picked, input };
}

function choose(input: HTMLInputElement, file: File): void {
  // The files property takes a FileList, which has no constructor; a DataTransfer is the way to
  // build one.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Setting files from script fires no event, so change has to be sent by hand.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('WebImagePicker', () => {
  test('opens a hidden image-only file input inside the document', () => {
    const { input } = openPicker();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hidden).toBe(true);
    expect(input.isConnected).toBe(true);
    // Ends the open pick, so that its input is removed and not left for the next test.
    input.dispatchEvent(new Event('cancel'));
  });

  test('answers the chosen image as a data URL and removes its input', async () => {
    const { picked, input } = openPicker();
    choose(input, new File([PNG_BYTES], 'cracked-screen.png', { type: 'image/png' }));

    const image = await picked;
    if (image === undefined) throw new Error('no image was answered');
    expect(image.mimeType).toBe('image/png');
    expect(image.name).toBe('cracked-screen.png');
    expect(image.dataUrl).toMatch(/^data:image\/png;base64,/);
    // Fetching the data URL decodes it, so the comparison covers the content and not just the
    // prefix.
    const decoded = await (await fetch(image.dataUrl)).arrayBuffer();
    expect(new Uint8Array(decoded)).toEqual(PNG_BYTES);
    expect(input.isConnected).toBe(false);
  });

  test('a cancelled picker answers undefined and removes its input', async () => {
    const { picked, input } = openPicker();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(input.isConnected).toBe(false);
  });

  test('a file that is not an image is refused', async () => {
    const { picked, input } = openPicker();
    // Setting files directly bypasses the accept hint, so this reaches the type check made after
    // the choice.
    choose(input, new File(['%PDF-1.7'], 'invoice.pdf', { type: 'application/pdf' }));
    await expect(picked).rejects.toBeInstanceOf(NotAnImageError);
    expect(input.isConnected).toBe(false);
  });
});
