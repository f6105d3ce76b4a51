// Every platform: the decoded picture that the marker painter works on.

/** Straight (not premultiplied) RGBA pixels, row by row from the top-left corner. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
}

/** What the marker painter needs of the device: the bundled logo and a picture decoder. */
export interface MarkerImageSource {
  /** The bytes of "assets/image/app_logo.png"; rejects only when the app itself is broken. */
  appLogo(): Promise<Uint8Array>;
  /** The picture's pixels, or null when the bytes are not a picture this device can decode. */
  decode(bytes: Uint8Array): Promise<RasterImage | null>;
}
