import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { GalleryUploadResponse, UploadType } from '@/infrastructure/models';

/** The upload of chat and driver-application photos. */
export interface GalleryRepositoryFacade {
  uploadImage(path: string, type: UploadType): Promise<ApiResult<GalleryUploadResponse>>;
}
