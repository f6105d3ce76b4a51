import { pickImage } from '@/infrastructure/platform/imagePicker';

/** The photo of an image message, from the camera or the gallery. */
export class ImgService {
  /** The picked file's path, or undefined when the driver cancels. */
  static async getCamera(): Promise<string | undefined> {
    return (await pickImage('camera'))?.uri;
  }

  static async getGallery(): Promise<string | undefined> {
    return (await pickImage('gallery'))?.uri;
  }
}
