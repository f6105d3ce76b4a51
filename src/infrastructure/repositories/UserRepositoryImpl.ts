/*
 * Sends the driver app's account, vehicle, zone and order requests and turns each answer into an
 * ApiResult. A method builds a path under one dashboard prefix, gets the HTTP client for that path
 * from clientFor, and does the request and the reading of the body inside a callback run by
 * attempt, so a rejected request or an unreadable body ends as a failure result. Calls that need
 * nothing from the answer share the private post helper. The class keeps no state of its own; the
 * stored user, currency and locale are read from LocalStorage when a call needs them.
 */
import { successWithoutData, ApiResult } from '@/domain/handlers/ApiResult';
import type {
  CarInfoFields,
  GeneralInfoFields,
  MapPoint,
  UserRepository,
} from '@/domain/interface/UserRepository';
import {
  DeliveryResponse,
  DeliveryZonePaginate,
  OrderDetailModel,
  OrderPaginateResponse,
  ProfileResponse,
  StatisticsIncomeResponse,
  StatisticsResponse,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

import { withQuery } from './query';
import { attempt, bodyLine, clientFor, isObject, silent } from './request';

/**
 * Has no trailing slash, so whatever is appended to it has to begin with one.
 */
const dashboard = '/api/v1/dashboard';

/** The signed-in driver's account, position, vehicle, zone, statistics and order actions. */
export class UserRepositoryImpl implements UserRepository {
  getDriverStatistics(): Promise<ApiResult<StatisticsResponse>> {
    return attempt(
      'StatisticsResponse',
      { prefix: '===> error get driver statistics ' },
      async () => {
        // The counters request stands outside the inner try, so its failure, or a body that cannot
        // be read, fails the whole call. Only the wallet request after it is optional.
        const path = `${dashboard}/deliveryman/statistics/count`;
        const client = clientFor(path);
        const counters = StatisticsResponse.fromJson((await client.get(path)).data);
        // The cash fields come from a second source; when it fails the counters still stand.
        try {
          const summary = await client.get(`${dashboard}/deliveryman/wallet/summary`);
          // The merge runs inside the try as well: a cash field of the wrong type throws there,
          // and the counters are then returned with none of the wallet's fields, not with some of
          // them.
          return ApiResult.success(mergeWalletSummary(counters, summary.data));
        } catch {
          return ApiResult.success(counters);
        }
      },
    );
  }

  /**
   * Copies just the two coordinates into the body, so further properties on the given point are
   * not sent.
   */
  setCurrentLocation(location: MapPoint): Promise<ApiResult<void>> {
    return this.post(
      '===> error set current location ',
      () => `${dashboard}/deliveryman/settings/location`,
      {
        location: { latitude: location.latitude, longitude: location.longitude },
      },
    );
  }

  /**
   * Reads from the same path that editCarInfo posts to, and both give back a DeliveryResponse.
   */
  getDriverDetails(): Promise<ApiResult<DeliveryResponse>> {
    return attempt('DeliveryResponse', { prefix: '===> error driver settings ' }, async () => {
      const path = `${dashboard}/deliveryman/settings`;
      const response = await clientFor(path).get(path);
      return ApiResult.success(DeliveryResponse.fromJson(response.data));
    });
  }

  /**
   * The status goes out as given, without a check here. For id 7 the path ends in
   * "order/7/status/update".
   */
  updateOrder(id: number, status: string): Promise<ApiResult<void>> {
    return this.post(
      '===> error update order ',
      () => `${dashboard}/deliveryman/order/${decimal(id)}/status/update`,
      { status },
    );
  }

  /**
   * Posts without a body: the order is named by the path alone, and the answer is read as its
   * details.
   */
  setOrder(id: string): Promise<ApiResult<OrderDetailModel>> {
    return attempt('OrderDetailModel', { prefix: '===> error set order ' }, async () => {
      const path = `${dashboard}/deliveryman/order/${pathSegment(id)}/attach/me`;
      const response = await clientFor(path).post(path);
      return ApiResult.success(OrderDetailModel.fromJson(response.data));
    });
  }

  /**
   * Asks for page 1 at a page size of 1, and the result keeps the paginated type. The URL ends in
   * "?perPage=1&lang=en&current=1".
   */
  fetchCurrentOrder(): Promise<ApiResult<OrderPaginateResponse>> {
    return attempt(
      'OrderPaginateResponse',
      { prefix: '===> error current order settings ' },
      async () => {
        const path = `${dashboard}/deliveryman/orders/paginate`;
        const url = withQuery(path, [
          ['perPage', 1],
          ['lang', 'en'],
          ['current', 1],
        ]);
        // The client is chosen by the bare path; the query is part of the requested URL only.
        const response = await clientFor(path).get(url);
        return ApiResult.success(OrderPaginateResponse.fromJson(response.data));
      },
    );
  }

  /**
   * A null token sends an empty object, so the "firebase_token" key is absent and not null.
   */
  updateFirebaseToken(token: string | null): Promise<ApiResult<void>> {
    return this.post(
      '==> update firebase token failure: ',
      () => `${dashboard}/user/profile/firebase/token/update`,
      token === null ? {} : { firebase_token: token },
    );
  }

  /**
   * Passes silent where the other calls give a log prefix, so a failure here comes back as a
   * result but writes no failure line.
   */
  getProfileDetails(): Promise<ApiResult<ProfileResponse>> {
    return attempt('ProfileResponse', silent, async () => {
      const path = `${dashboard}/user/profile/show`;
      const response = await clientFor(path).get(path);
      return ApiResult.success(ProfileResponse.fromJson(response.data));
    });
  }

  /**
   * Sends a JSON boolean, while editCarInfo sends its own "online" field as 1 or 0.
   */
  setOnline(online: boolean): Promise<ApiResult<void>> {
    return this.post(
      '==> update online token failure: ',
      () => `${dashboard}/deliveryman/settings/online`,
      {
        online,
      },
    );
  }

  updateDeliveryZones(points: readonly MapPoint[]): Promise<ApiResult<void>> {
    // Each corner becomes an object with the keys "0" for latitude and "1" for longitude, not an
    // array: 32.9 and 13.1 go out as {"0":32.9,"1":13.1}. The corners keep the order in which they
    // were given.
    const body = { address: points.map((p) => ({ 0: p.latitude, 1: p.longitude })) };
    log.debug(`====> update delivery zone ${JSON.stringify(body)}`);
    return this.post(
      '==> update delivery zones failure: ',
      () => `${dashboard}/deliveryman/delivery-zones`,
      body,
    );
  }

  declineOrder(id: string): Promise<ApiResult<void>> {
    return this.post(
      '===> error decline order ',
      () => `${dashboard}/deliveryman/order/${pathSegment(id)}/decline`,
    );
  }

  /**
   * Only the calendar days of the two times are sent; the time of day is dropped. The order of the
   * two dates is not checked here.
   */
  getStatistics(from: Date, to: Date): Promise<ApiResult<StatisticsIncomeResponse>> {
    return attempt(
      'StatisticsIncomeResponse',
      { prefix: '===> get statistics error ' },
      async () => {
        const path = `${dashboard}/deliveryman/order/report`;
        const url = withQuery(path, [
          ['date_from', calendarDate(from)],
          ['date_to', calendarDate(to)],
          ['type', 'day'],
        ]);
        const response = await clientFor(path).get(url);
        return ApiResult.success(StatisticsIncomeResponse.fromJson(response.data));
      },
    );
  }

  editCarInfo(fields: CarInfoFields): Promise<ApiResult<DeliveryResponse>> {
    return attempt('DeliveryResponse', { prefix: '==> update car details failure: ' }, async () => {
      // "online" comes from the stored user and not from the caller: it is 1 only when active is
      // exactly true, and 0 when no user is stored.
      const body: Record<string, unknown> = {
        type_of_technique: fields.typeOfTechnique,
        brand: fields.brand,
        model: fields.model,
        number: fields.number,
        color: fields.color,
        online: LocalStorage.getUser()?.active === true ? 1 : 0,
      };
      // The brackets are part of one flat key, not a nested list. Without an image the key is left
      // out altogether.
      if (fields.image !== undefined && fields.image !== null) body['images[0]'] = fields.image;
      log.debug(`===> update car info data ${bodyLine(body)}`);
      const path = `${dashboard}/deliveryman/settings`;
      const response = await clientFor(path).post(path, body);
      return ApiResult.success(DeliveryResponse.fromJson(response.data));
    });
  }

  updateGeneralInfo(fields: GeneralInfoFields): Promise<ApiResult<ProfileResponse>> {
    return attempt(
      'ProfileResponse',
      { prefix: '==> update profile details failure: ' },
      async () => {
        const body: Record<string, unknown> = {
          firstname: fields.firstname,
          lastname: fields.lastname,
        };
        // Inside this callback the list hides the module function of the same name.
        const optional = [
          ['phone', fields.phone],
          ['email', fields.email],
          ['password', fields.password],
          ['password_confirmation', fields.passwordConfirmation],
        ] as const;
        // Only undefined and null are skipped. An empty text is still sent, so a caller that wants
        // a field left alone must not pass "".
        for (const [key, value] of optional) {
          if (value !== undefined && value !== null) body[key] = value;
        }
        log.debug(
          `===> update general info data ${bodyLine(body, ['password', 'password_confirmation'])}`,
        );
        const path = `${dashboard}/user/profile/update`;
        const response = await clientFor(path).put(path, body);
        return ApiResult.success(ProfileResponse.fromJson(response.data));
      },
    );
  }

  /**
   * Puts to the same path as updateGeneralInfo, with the first name and a list holding just the
   * one image.
   */
  updateProfileImage(firstname: string, url: string): Promise<ApiResult<ProfileResponse>> {
    return attempt(
      'ProfileResponse',
      { prefix: '==> update profile image failure: ' },
      async () => {
        const body = { firstname, images: [url] };
        log.debug(`===> update profile image data ${bodyLine(body)}`);
        const path = `${dashboard}/user/profile/update`;
        const response = await clientFor(path).put(path, body);
        return ApiResult.success(ProfileResponse.fromJson(response.data));
      },
    );
  }

  getDeliveryZone(): Promise<ApiResult<DeliveryZonePaginate>> {
    return attempt(
      'DeliveryZonePaginate',
      { prefix: '===> error get delivery zone ' },
      async () => {
        const path = `${dashboard}/deliveryman/delivery-zones`;
        // A missing locale falls back to "ar". With no currency stored the null makes withQuery
        // write the bare name, so the query reads "lang=ar&currency_id&perPage=1".
        const url = withQuery(path, [
          ['lang', LocalStorage.arabic.locale ?? 'ar'],
          ['currency_id', LocalStorage.getSelectedCurrency()?.id ?? null],
          ['perPage', 1],
        ]);
        const response = await clientFor(path).get(url);
        // Throwing here makes such an answer a failure before fromJson sees it.
        if (!isObject(response.data)) throw new TypeError('The delivery zone is not a JSON object');
        return ApiResult.success(DeliveryZonePaginate.fromJson(response.data));
      },
    );
  }

  /**
   * Has its own path, apart from the profile update. Both texts are sent as given; they are not
   * compared here.
   */
  updatePassword(password: string, confirmation: string): Promise<ApiResult<ProfileResponse>> {
    return attempt('ProfileResponse', { prefix: '==> update password failure: ' }, async () => {
      const path = `${dashboard}/user/profile/password/update`;
      const response = await clientFor(path).post(path, {
        password,
        password_confirmation: confirmation,
      });
      return ApiResult.success(ProfileResponse.fromJson(response.data));
    });
  }

  addReview(id: number, comment: string, rating: number): Promise<ApiResult<void>> {
    // An empty comment is left out, so a rating of 5 alone sends {"rating":5}. A comment of blanks
    // has a length and is sent.
    const body: Record<string, unknown> = { rating };
    if (comment.length > 0) body.comment = comment;
    return this.post(
      '==> add order review failure: ',
      () => `${dashboard}/deliveryman/orders/${decimal(id)}/review`,
      body,
    );
  }

  /** A result-less POST: success does not read the body. */
  private post(prefix: string, path: () => string, body?: object): Promise<ApiResult<void>> {
    // The path comes as a function so that it is built inside attempt. encodeURIComponent throws
    // on a text with a lone surrogate, and built earlier that error would escape to the caller in
    // place of a failure result.
    return attempt('void', { prefix }, async () => {
      const url = path();
      await clientFor(url).post(url, body);
      return successWithoutData;
    });
  }
}

/** The counters with the wallet summary's cash fields; a summary that cannot be read is dropped. */
function mergeWalletSummary(counters: StatisticsResponse, body: unknown): StatisticsResponse {
  // Without a data record there is nothing to put the cash fields into.
  if (!counters.data) return counters;
  // A body that is not an object, or whose data is null or missing, counts as an empty summary,
  // and its four fields come out undefined. Data of another kind, such as a text, returns the
  // counters unchanged.
  const summary = isObject(body) ? (body.data ?? {}) : {};
  if (!isObject(summary)) return counters;
  const data = counters.data.copyWith({
    restaurantBalanceUnsettled: optional(summary, 'restaurant_balance_unsettled', 'number'),
    cashLimit: optional(summary, 'cash_limit', 'number'),
    overLimit: optional(summary, 'over_limit', 'boolean'),
    nearLimit: optional(summary, 'near_limit', 'boolean'),
  });
  return counters.copyWith(data);
}

/**
 * Reads a field that may be absent: missing and null both give undefined. Nothing is converted, so
 * a cash limit sent as the text "50" throws, and getDriverStatistics catches that.
 */
function optional<K extends 'number' | 'boolean'>(
  source: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'number' ? number : boolean) | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) throw new TypeError(`"${key}" is not a ${kind}`);
  // The kind is known only at run time, so the check above does not narrow the type and the cast
  // has to.
  return value as K extends 'number' ? number : boolean;
}

/**
 * Whole numbers below 1e21 come out as plain digits, so 42 gives "42" and needs no encoding.
 */
function decimal(id: number): string {
  return String(id);
}

/** An id handed over as text is one path segment: a "/" or "?" in it cannot reshape the path. */
function pathSegment(id: string): string {
  // For example, "12/x?y" becomes "12%2Fx%3Fy".
  return encodeURIComponent(id);
}

/** The calendar date of a time as the device holds it: yyyy-MM-dd. */
function calendarDate(time: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // Months count from 0, hence the + 1: 5 March 2024 has month 2 and gives "2024-03-05". The local
  // getters keep the device's day, where a UTC text could show the day before or after near
  // midnight.
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
}
