/*
 * Reads and submits a driver's work application through one endpoint and uploads the photos that
 * belong to it. Photos go first: uploadPhoto yields a stored path, which the caller places in the
 * fields given to submit. Requests run inside attempt, which gets the result's type name and a log
 * prefix.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import {
  DriverApplicationInfo,
  UploadType,
  type DriverApplicationFields,
} from '@/infrastructure/models';

import { GalleryRepository } from './GalleryRepository';
import { attempt, clientFor, dataObject } from './request';

/**
 * Reading and submitting share this path, and it is also what clientFor receives to pick the
 * client.
 */
const applicationPath = '/api/v1/dashboard/user/driver-application';

/**
 * The driver's application for work: its status, its submission and its photos. It holds no
 * state, so domain/di makes a new one for each use rather than registering one.
 */
export class DriverApplicationRepository {
  status(): Promise<ApiResult<DriverApplicationInfo>> {
    return attempt(
      'DriverApplicationInfo',
      { prefix: '==> driver application status failure: ' },
      async () => {
        const response = await clientFor(applicationPath).get(applicationPath);
        return ApiResult.success(DriverApplicationInfo.fromJson(dataObject(response.data, false)));
      },
    );
  }

  submit(fields: DriverApplicationFields): Promise<ApiResult<DriverApplicationInfo>> {
    return attempt(
      'DriverApplicationInfo',
      { prefix: '==> driver application submit failure: ' },
      async () => {
        // An absent vehicle type is sent as null, since undefined would vanish from the JSON. A
        // blank brand still goes out, as an empty string.
        const body: Record<string, unknown> = {
          vehicle_type: fields.vehicleType ?? null,
          brand: fields.brand.trim(),
          model: fields.model.trim(),
          plate: fields.plate.trim(),
          color: fields.color.trim(),
        };
        const photos = [
          ['vehicle_img', fields.vehicleImg],
          ['license_img', fields.licenseImg],
          ['id_img', fields.idImg],
        ] as const;
        // A missing or empty photo leaves its key out of the body altogether.
        for (const [key, value] of photos) {
          if (value) body[key] = value;
        }
        // Trimming comes first, so a note of spaces is omitted.
        const note = fields.note.trim();
        if (note) body.note = note;
        const response = await clientFor(applicationPath).post(applicationPath, body);
        return ApiResult.success(DriverApplicationInfo.fromJson(dataObject(response.data, false)));
      },
    );
  }

  /** The stored path of the uploaded photo, which submit sends later. */
  async uploadPhoto(path: string): Promise<ApiResult<string>> {
    const uploaded = await new GalleryRepository().uploadImage(path, UploadType.users);
    return uploaded.when(
      (response) => {
        // An upload that succeeds without a title counts as a failure, because submit would have
        // no path to send.
        const title = response?.data?.title;
        return title
          ? ApiResult.success(title, 'String')
          : ApiResult.failure<string>('upload', 0, 'String');
      },
      (_error, _statusCode, failure) => ApiResult.failed<string>(failure, 'String'),
    );
  }
}
