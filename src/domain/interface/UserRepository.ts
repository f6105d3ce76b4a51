import type { ApiResult } from '@/domain/handlers/ApiResult';
import type {
  DeliveryResponse,
  DeliveryZonePaginate,
  OrderDetailModel,
  OrderPaginateResponse,
  ProfileResponse,
  StatisticsIncomeResponse,
  StatisticsResponse,
} from '@/infrastructure/models';

/** A point on the map; the map's own coordinate pair fits it. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CarInfoFields {
  brand: string;
  color: string;
  /** The stored path of a photo uploaded before; sent only when given. */
  image?: string | null;
  model: string;
  /** The plate number. */
  number: string;
  /** The vehicle kind. */
  typeOfTechnique: string;
}

export interface GeneralInfoFields {
  firstname: string;
  lastname: string;
  phone?: string | null;
  email?: string | null;
  password?: string | null;
  passwordConfirmation?: string | null;
}

/** The driver's own account, position, vehicle, zone, statistics and actions on one order. */
export interface UserRepository {
  /** The order counters merged with the wallet summary's cash fields. */
  getDriverStatistics(): Promise<ApiResult<StatisticsResponse>>;
  setCurrentLocation(location: MapPoint): Promise<ApiResult<void>>;
  getDriverDetails(): Promise<ApiResult<DeliveryResponse>>;
  updateOrder(id: number, status: string): Promise<ApiResult<void>>;
  /** Accepts an offered order and returns it. */
  setOrder(id: string): Promise<ApiResult<OrderDetailModel>>;
  fetchCurrentOrder(): Promise<ApiResult<OrderPaginateResponse>>;
  updateFirebaseToken(token: string | null): Promise<ApiResult<void>>;
  getProfileDetails(): Promise<ApiResult<ProfileResponse>>;
  setOnline(online: boolean): Promise<ApiResult<void>>;
  /** The zone's corners in drawing order. */
  updateDeliveryZones(points: readonly MapPoint[]): Promise<ApiResult<void>>;
  declineOrder(id: string): Promise<ApiResult<void>>;
  /** The income report between the calendar dates of the two times, as the device holds them. */
  getStatistics(from: Date, to: Date): Promise<ApiResult<StatisticsIncomeResponse>>;
  editCarInfo(fields: CarInfoFields): Promise<ApiResult<DeliveryResponse>>;
  updateGeneralInfo(fields: GeneralInfoFields): Promise<ApiResult<ProfileResponse>>;
  /** url: the stored path of a photo uploaded before. */
  updateProfileImage(firstname: string, url: string): Promise<ApiResult<ProfileResponse>>;
  getDeliveryZone(): Promise<ApiResult<DeliveryZonePaginate>>;
  updatePassword(password: string, confirmation: string): Promise<ApiResult<ProfileResponse>>;
  /** An empty comment is left out of the request. */
  addReview(id: number, comment: string, rating: number): Promise<ApiResult<void>>;
}
