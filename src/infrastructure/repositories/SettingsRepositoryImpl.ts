/*
 * Fetches the currency, settings and translation tables and uploads profile photos. Each table
 * method asks for its fixed path, parses the body with the model's fromJson and wraps it as a
 * success; all of this happens inside attempt, so a network error and an unreadable body both come
 * back as a failed result. Uploads go through the shared uploadGalleryImage helper, with the type
 * text looked up here. The class keeps no state, so its methods can be called in any order.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import {
  CurrenciesResponse,
  GalleryUploadResponse,
  SettingsResponse,
  TranslationsResponse,
  UploadType,
} from '@/infrastructure/models';

import { withQuery } from './query';
import { attempt, clientFor } from './request';
import { uploadGalleryImage } from './upload';

/**
 * The "type" texts of the profile uploads. The server files both profile photos among the
 * users' images, so the vehicle photo goes up as "users" too.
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
  [UploadType.deliveryCar]: 'users',
  [UploadType.chats]: 'extras',
};

/** The public start-up tables and the profile's photo uploads. */
export class SettingsRepositoryImpl implements SettingsRepository {
  getCurrencies(): Promise<ApiResult<CurrenciesResponse>> {
    return attempt('CurrenciesResponse', { prefix: '==> get currencies failure: ' }, async () => {
      const path = '/api/v1/rest/currencies';
      // The path is given twice: clientFor picks the client by it, and get requests it. These
      // tables go out without a bearer token, so a changed path may also change the authorization.
      const response = await clientFor(path).get(path);
      return ApiResult.success(CurrenciesResponse.fromJson(response.data));
    });
  }

  getGlobalSettings(): Promise<ApiResult<SettingsResponse>> {
    return attempt(
      'SettingsResponse',
      { prefix: '==> get settings failure: ', withStack: true },
      async () => {
        const path = '/api/v1/rest/settings';
        const response = await clientFor(path).get(path);
        return ApiResult.success(SettingsResponse.fromJson(response.data));
      },
    );
  }

  getTranslations(): Promise<ApiResult<TranslationsResponse>> {
    return attempt(
      'TranslationsResponse',
      { prefix: '==> get translations failure: ' },
      async () => {
        const path = '/api/v1/rest/translations/paginate';
        // The language is fixed to Arabic, giving the query lang=ar.
        const response = await clientFor(path).get(withQuery(path, [['lang', 'ar']]));
        return ApiResult.success(TranslationsResponse.fromJson(response.data));
      },
    );
  }

  /**
   * Here path is a file on the device, not a URL as in the methods above. A deliveryCar photo is
   * sent as "users".
   */
  uploadImage(path: string, type: UploadType): Promise<ApiResult<GalleryUploadResponse>> {
    return uploadGalleryImage(path, uploadTypeTexts[type]);
  }
}
