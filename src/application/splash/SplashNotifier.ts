import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import { driverApplicationRepository } from '@/domain/di/freshRepositories';
import { ApiResult } from '@/domain/handlers/ApiResult';
import { requestFailure } from '@/domain/handlers/RequestFailure';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import type { DriverApplicationInfo } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { appContext, type UiContext } from '@/infrastructure/services/overlay';

import { onlineSwitches, type OnlineSwitches } from '@/application/home/onlineSwitches';
import { TimeoutError, withinMs } from '@/infrastructure/services/timeout';
import { chooseCurrency } from './currencyChoice';
import { SplashState } from './SplashState';

/** Budget of each start-up table and account request. */
export const fetchBoundMs = 10_000;
/** Budget of the application status read that decides the first screen. */
export const statusBoundMs = 8_000;

/** The one call of the driver-application repository that start-up needs. */
export interface ApplicationStatusSource {
  status(): Promise<ApiResult<DriverApplicationInfo>>;
}

type Callback = () => void;

/**
 * The start-up pipeline: translations, settings, the first-screen decision from the stored
 * token and the application status, then the account and currency tables in the background.
 * Only the translations and the status are waited for; everything else lands when it lands,
 * so the first screen never waits for a slow table. Its failure notices are the app's, not the
 * asking screen's: the tables land after the first screen has replaced the splash screen, and
 * the driver still hears what failed.
 */
export class SplashNotifier {
  readonly store: StoreApi<SplashState> = createStore<SplashState>(() => new SplashState(false));

  constructor(
    private readonly settingsRepository: SettingsRepository,
    private readonly userRepository: UserRepository,
    private readonly applications: ApplicationStatusSource = driverApplicationRepository(),
    private readonly switches: OnlineSwitches = onlineSwitches,
  ) {}

  get state(): SplashState {
    return this.store.getState();
  }

  /**
   * The whole pipeline. The four route callbacks navigate (the caller makes sure only the
   * first navigation of a start counts); onOffline is called instead of anything else when
   * the device has no usable connection.
   */
  async fetchTranslations(
    ctx: UiContext,
    onApplication: Callback,
    onLogin: Callback,
    onHome: Callback,
    onPending: Callback,
    onOffline: Callback,
  ): Promise<void> {
    if (!(await ensureOnline(onOffline))) return;

    const translations = await waited(this.settingsRepository.getTranslations(), fetchBoundMs);
    translations.when(
      (response) => {
        if (response?.data != null) void LocalStorage.setTranslations(response.data);
      },
      (error, _statusCode, failure) => {
        log.debug(`==> error with fetching translations ${error}`);
        reportFailure(appContext, failure);
      },
    );

    background(this.fetchGlobalSettings(ctx));

    if (LocalStorage.getToken() === '') {
      onLogin();
    } else {
      const status = await this.applicationStatus();
      if (status === 'approved') {
        onHome();
        background(this.fetchProfileDetails(ctx));
        background(this.fetchDriverDetails(ctx));
      } else {
        background(this.fetchProfileDetails(ctx));
        if (status === 'none') onApplication();
        else onPending();
      }
    }

    background(this.fetchCurrencies(ctx));
  }

  /** Stores the server settings; a failure is reported and the stored list stays. */
  async fetchGlobalSettings(ctx: UiContext): Promise<void> {
    const result = await withinMs(fetchBoundMs, this.settingsRepository.getGlobalSettings());
    result.when(
      (response) => {
        void LocalStorage.setSettingsList(response?.data ?? []);
      },
      (error, _statusCode, failure) => {
        log.debug(`==> error with fetching settings ${error}`);
        reportFailure(appContext, failure);
      },
    );
  }

  /**
   * Stores the signed-in driver and, when the profile carries one, the wallet. An answer that
   * lands after the driver has signed out belongs to nobody: it is neither stored nor reported.
   */
  async fetchProfileDetails(ctx: UiContext): Promise<void> {
    const session = LocalStorage.session();
    const result = await withinMs(fetchBoundMs, this.userRepository.getProfileDetails());
    if (!session.current) return;
    result.when(
      (response) => {
        const user = response?.data ?? null;
        void LocalStorage.setUser(user);
        if (user?.wallet != null) void LocalStorage.setWallet(user.wallet);
      },
      (error, _statusCode, failure) => {
        log.debug(`==> error with fetching profile ${error}`);
        reportFailure(appContext, failure);
      },
    );
  }

  /**
   * Stores the vehicle details and the server's online flag. A caller that awaits this sees
   * a `TimeoutError` when the server does not answer within the budget. It runs on while the
   * home screen is already up, so the driver may switch meanwhile: the flag of a read that a
   * switch overlapped is not stored (see `OnlineSwitches`). Nor is anything of an answer that
   * lands after a sign-out: the next driver would start with the vehicle and the online flag of
   * the one before, shown online while the server holds them offline.
   */
  async fetchDriverDetails(ctx: UiContext): Promise<void> {
    const session = LocalStorage.session();
    const read = this.switches.readBegins();
    const result = await withinMs(fetchBoundMs, this.userRepository.getDriverDetails());
    if (!session.current) return;
    result.when(
      (response) => {
        if (response == null) return;
        void LocalStorage.setDeliveryInfo(response);
        if (!read.counts()) return;
        read.taken();
        void LocalStorage.setOnline(response.data?.online ?? false);
      },
      (error, _statusCode, failure) => {
        log.debug(`==> error with fetching profile ${error}`);
        reportFailure(appContext, failure);
      },
    );
  }

  /** Chooses and stores the money currency from the server's list. */
  async fetchCurrencies(ctx: UiContext): Promise<void> {
    const result = await withinMs(fetchBoundMs, this.settingsRepository.getCurrencies());
    result.when(
      (response) => {
        const chosen = chooseCurrency(LocalStorage.getSelectedCurrency(), response?.data ?? []);
        if (chosen) void LocalStorage.setSelectedCurrency(chosen);
      },
      (error, _statusCode, failure) => {
        log.debug(`==> error with fetching currencies ${error}`);
        reportFailure(appContext, failure);
      },
    );
  }

  /** The stored driver's application status; any failure or a slow answer counts as approved. */
  private async applicationStatus(): Promise<string> {
    const result = await waited(this.applications.status(), statusBoundMs);
    return result.when(
      (info) => info?.status ?? 'none',
      () => 'approved',
    );
  }
}

/** A time-out of a waited request is a failure like any other, with the status code 0. */
function waited<T>(work: Promise<ApiResult<T>>, ms: number): Promise<ApiResult<T>> {
  return withinMs(ms, work).catch((error: unknown) =>
    ApiResult.failed<T>(
      error instanceof TimeoutError
        ? requestFailure('timeout', 'timeout', 0)
        : requestFailure('unexpected', String(error), 0),
    ),
  );
}

/**
 * Work started without waiting: a time-out there means nothing was stored and nothing is
 * shown, so it is dropped here instead of surfacing as an unhandled rejection.
 */
function background(work: Promise<void>): void {
  work.catch((error: unknown) => {
    if (!(error instanceof TimeoutError)) log.debug(`==> start-up request ended: ${String(error)}`);
  });
}
