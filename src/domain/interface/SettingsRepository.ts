import type { ApiResult } from '@/domain/handlers/ApiResult';
import type {
  CurrenciesResponse,
  GalleryUploadResponse,
  SettingsResponse,
  TranslationsResponse,
  UploadType,
} from '@/infrastructure/models';

/** The public start-up tables, and the upload of the profile and vehicle photos. */
export interface SettingsRepository {
  getCurrencies(): Promise<ApiResult<CurrenciesResponse>>;
  getGlobalSettings(): Promise<ApiResult<SettingsResponse>>;
  getTranslations(): Promise<ApiResult<TranslationsResponse>>;
  uploadImage(path: string, type: UploadType): Promise<ApiResult<GalleryUploadResponse>>;
}
