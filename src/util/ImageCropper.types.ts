/** A photo to crop: its address, and its size when the picker told it. */
export interface PhotoSource {
  uri: string;
  width?: number;
  height?: number;
}

/** The cropped picture, a JPEG. */
export interface CroppedImage {
  uri: string;
  mime: string;
}

/** What a multipart form takes for a picture: a Blob on the web, a file record on a phone. */
export type FilePart = Blob | { uri: string; name: string; type: string };

/** Crops a photo to a square chosen by the user (or the centre square where no cropper exists). */
export interface ImageCropper {
  /** Fails when the user backs out of the cropper. */
  cropSquare(photo: PhotoSource, title: string): Promise<CroppedImage>;
  /** The cropped picture as a part of an upload form, under `name`. */
  filePart(image: CroppedImage, name: string): Promise<FilePart>;
}
