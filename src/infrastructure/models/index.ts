export * from '@/infrastructure/models/fields';
export { AddressData } from '@/infrastructure/models/data/AddressData';
export { AddressModel } from '@/infrastructure/models/data/AddressModel';
export { CurrencyData } from '@/infrastructure/models/data/CurrencyData';
export {
  DeliveryMan,
  DeliveryResponseData,
  Galleries,
} from '@/infrastructure/models/data/DeliveryResponseData';
export { Extras, Details, Group, Product, Stock } from '@/infrastructure/models/data/Details';
export { DrawRouting, Feature, Geometry } from '@/infrastructure/models/data/DrawRouting';
export { DriverApplicationInfo } from '@/infrastructure/models/data/DriverApplicationInfo';
export { DriverChangeSettings } from '@/infrastructure/models/data/DriverChangeSettings';
export { LanguageData } from '@/infrastructure/models/data/LanguageData';
export { LocalLocationData } from '@/infrastructure/models/data/LocalLocationData';
export { ImageData, LoginData, RegisterData } from '@/infrastructure/models/data/LoginData';
export { OrderDetailData } from '@/infrastructure/models/data/OrderDetailData';
export {
  DeliveryResponseLocation,
  OrderDetailLocation,
} from '@/infrastructure/models/data/OrderDetailLocation';
export { OrderDetailTranslation } from '@/infrastructure/models/data/OrderDetailTranslation';
export { SettingsData } from '@/infrastructure/models/data/SettingsData';
export { Currency, DeliveryTime, Shop } from '@/infrastructure/models/data/Shop';
export { Seller, ShopData, ShopDelivery, Translation } from '@/infrastructure/models/data/ShopData';
export {
  Chart,
  StatisticsModel,
  StatisticsOrder,
} from '@/infrastructure/models/data/StatisticsModel';
export {
  type StatisticsCashFields,
  StatisticsResponseData,
} from '@/infrastructure/models/data/StatisticsResponseData';
export { OrderDetailPaymentSystem, Transaction } from '@/infrastructure/models/data/Transaction';
export {
  TransactionDataNew,
  TransactionPaymentSystem,
  UserModel,
} from '@/infrastructure/models/data/TransactionDataNew';
export {
  UploadType,
  uploadTypeText,
  uploadTypeValues,
} from '@/infrastructure/models/data/UploadType';
export { User } from '@/infrastructure/models/data/User';
export { UserData } from '@/infrastructure/models/data/UserData';
export { Wallet } from '@/infrastructure/models/data/Wallet';
export { type DriverApplicationFields } from '@/infrastructure/models/request/DriverApplicationFields';
export { emailPattern, LoginModel } from '@/infrastructure/models/request/LoginModel';
export {
  type SignupAccount,
  VerifyCodeModel,
} from '@/infrastructure/models/request/VerifyCodeModel';
export { CurrenciesResponse } from '@/infrastructure/models/response/CurrenciesResponse';
export { DeliveryResponse } from '@/infrastructure/models/response/DeliveryResponse';
export { DeliveryZonePaginate } from '@/infrastructure/models/response/DeliveryZonePaginate';
export { Envelope } from '@/infrastructure/models/response/Envelope';
export {
  GalleryUploadResponse,
  LoginResponse,
  RegisterResponse,
} from '@/infrastructure/models/response/LoginResponse';
export { OrderDetailModel } from '@/infrastructure/models/response/OrderDetailModel';
export {
  Meta,
  OrderPaginateResponse,
} from '@/infrastructure/models/response/OrderPaginateResponse';
export { ProfileResponse } from '@/infrastructure/models/response/ProfileResponse';
export { SettingsResponse } from '@/infrastructure/models/response/SettingsResponse';
export { StatisticsIncomeResponse } from '@/infrastructure/models/response/StatisticsIncomeResponse';
export { StatisticsResponse } from '@/infrastructure/models/response/StatisticsResponse';
export { TranslationsResponse } from '@/infrastructure/models/response/TranslationsResponse';
export {
  ChatModel,
  MessageModel,
  messageTextLimit,
  readChatTime,
} from '@/infrastructure/models/chat';
