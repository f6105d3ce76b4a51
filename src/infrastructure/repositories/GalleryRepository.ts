/*
 * Uploads an image file to the gallery by translating the upload type into the text the server
 * expects, then handing file path and text to the shared uploadGalleryImage helper, whose result
 * is returned unchanged.
 */
import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { GalleryRepositoryFacade } from '@/domain/interface/GalleryRepositoryFacade';
import { GalleryUploadResponse, UploadType } from '@/infrastructure/models';

import { uploadGalleryImage } from './upload';

/**
 * Typing this as a Record makes the compiler demand a text for each upload type, so a newly added
 * type cannot go out as undefined.
 */
const uploadTypeTexts: Record<UploadType, string> = {
  [UploadType.extras]: 'extras',
  [UploadType.brands]: 'brands',
  [UploadType.categories]: 'categories',
  [UploadType.shopsLogo]: 'shops/logo',
  [UploadType.shopsBackground]: 'shops/background',
  [UploadType.products]: 'products',
  [UploadType.reviews]: 'reviews',
  [UploadType.users]: 'users',
  [UploadType.deliveryCar]: 'delivery/car',
  [UploadType.chats]: 'chats',
};

/** Chat and driver-application photo uploads. */
export class GalleryRepository implements GalleryRepositoryFacade {
  uploadImage(path: string, type: UploadType): Promise<ApiResult<GalleryUploadResponse>> {
    return uploadGalleryImage(path, uploadTypeTexts[type]);
  }
}
