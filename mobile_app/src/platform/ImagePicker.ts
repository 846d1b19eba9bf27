export interface PickedImage {
  /** `data:<mimeType>;base64,...` */
  dataUrl: string;
  mimeType: string;
  name: string;
}

export interface ImagePicker {
  /** One image from the photo gallery, or `undefined` when the user cancels. */
  pickImage(): Promise<PickedImage | undefined>;
}
