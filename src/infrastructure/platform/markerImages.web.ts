// Web build: the browser decodes every picture format it knows (createImageBitmap) and hands
// the pixels over through a canvas; the logo is fetched from where the bundler put it.
import { Asset } from 'expo-asset';

import type { MarkerImageSource, RasterImage } from './rasterImage';

const logoModule: number = require('../../../assets/image/app_logo.png');

export const markerImages: MarkerImageSource = {
  async appLogo(): Promise<Uint8Array> {
    const response = await fetch(Asset.fromModule(logoModule).uri);
    if (!response.ok) throw new Error(`the app logo answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },

  async decode(bytes: Uint8Array): Promise<RasterImage | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
    } catch {
      return null;
    }
    try {
      if (bitmap.width === 0 || bitmap.height === 0) return null;
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: data.width, height: data.height, pixels: data.data };
    } finally {
      bitmap.close();
    }
  },
};
