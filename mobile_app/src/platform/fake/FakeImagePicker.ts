import type { ImagePicker, PickImageOptions, PickedImage } from '../ImagePicker';
import { ScriptedAnswers } from './ScriptedAnswers';

/** A valid 1×1 PNG, for tests that need an image to go through. */
export const SAMPLE_PICKED_IMAGE: PickedImage = {
  dataUrl:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  mimeType: 'image/png',
  name: 'sample.png',
};

export class FakeImagePicker implements ImagePicker {
  /** How many times the picker was opened. */
  picks = 0;
  /** Script images, `undefined` (cancelled) or Errors; cancelled when the script runs out. */
  readonly answers = new ScriptedAnswers<PickedImage | undefined>(() => undefined);

  // Scripted images are handed back as they are; a quality changes nothing here.
  pickImage(_options?: PickImageOptions): Promise<PickedImage | undefined> {
    this.picks += 1;
    return this.answers.next();
  }
}
