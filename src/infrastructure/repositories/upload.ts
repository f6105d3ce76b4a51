import { ApiResult } from '@/domain/handlers/ApiResult';
import { GalleryUploadResponse } from '@/infrastructure/models';
import { appendFile } from '@/infrastructure/platform/uploadFile';

import { attempt, clientFor } from './request';

const galleries = '/api/v1/dashboard/galleries';

/**
 * The one image upload: the file as the part "image" carrying its name, then "type". Both
 * upload repositories send it; only their tables of "type" texts differ.
 */
export function uploadGalleryImage(
  path: string,
  type: string,
): Promise<ApiResult<GalleryUploadResponse>> {
  return attempt('GalleryUploadResponse', { prefix: '==> upload image failure: ' }, async () => {
    const form = new FormData();
    await appendFile(form, 'image', path);
    form.append('type', type);
    // Without this the client's JSON default would have the form flattened into JSON; the
    // platform's transport completes the header with the part boundary.
    const response = await clientFor(galleries).post(galleries, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return ApiResult.success(GalleryUploadResponse.fromJson(response.data));
  });
}
