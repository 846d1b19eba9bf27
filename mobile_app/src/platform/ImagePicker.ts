export interface PickedImage {
  /** `data:<mimeType>;base64,...` */
  dataUrl: string;
  mimeType: string;
  name: string;
}

export interface PickImageOptions {
  /**
   * JPEG quality from 0 to 100 where the device re-encodes the photo; a
   * picker that hands over the chosen file as it is ignores it.
   */
  readonly quality?: number;
}

export interface ImagePicker {
  /** One image from the photo gallery, or `undefined` when the user cancels. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | undefined>;
}
