import { createStore, type StoreApi } from 'zustand/vanilla';

import { reportFailure } from '@/application/common/reportFailure';
import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { DriverApplicationInfo } from '@/infrastructure/models';
import type { PushMessage } from '@/infrastructure/platform/push';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

/** How often the screen asks for the status on its own. */
export const statusPollMs = 30_000;
/** The push type that says the application's status has changed. */
export const applicationPushType = 'driver_application';

const lri = '\u2066';
const pdi = '\u2069';

export interface PendingApprovalState {
  readonly application: DriverApplicationInfo | null;
  readonly loading: boolean;
  /** "continue" is under way: further taps wait for it to end. */
  readonly continuing: boolean;
}

export interface PendingApprovalDeps {
  applications: { status(): Promise<ApiResult<DriverApplicationInfo>> };
  onPush(listener: (message: PushMessage) => void): () => void;
  links: { open(url: string): Promise<boolean>; canOpen(url: string): Promise<boolean> };
}

/** The three looks of the header: every status but these two reads as pending. */
export type ShownStatus = 'approved' | 'rejected' | 'pending';

/** The status the screen shows; nothing read yet counts as pending. */
export function shownStatusOf(application: DriverApplicationInfo | null): ShownStatus {
  const status = application?.status ?? 'pending';
  return status === 'approved' || status === 'rejected' ? status : 'pending';
}

/** Kind, then brand and model, plate and colour, each part only when there is one. */
export function summaryLine(application: DriverApplicationInfo): string {
  let line = AppHelpers.getTranslation(application.vehicleType ?? 'motorbike');
  const name = [application.brand ?? '', application.model ?? ''].filter((t) => t !== '');
  line += ` · ${name.join(' ')}`;
  if ((application.plate ?? '') !== '') line += ` · ${lri}${application.plate}${pdi}`;
  if ((application.color ?? '') !== '') line += ` · ${application.color}`;
  return line;
}

/** The support phone as WhatsApp wants it: digits only, national "0" turned into 218. */
export function whatsappNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? `218${digits.slice(1)}` : digits;
}

/**
 * The pending-approval screen: the application as last read, kept fresh by a timer and by the
 * status push while the screen is shown. Lives as long as the screen.
 */
export class PendingApprovalNotifier {
  readonly store: StoreApi<PendingApprovalState> = createStore<PendingApprovalState>(() => ({
    application: null,
    loading: true,
    continuing: false,
  }));

  constructor(private readonly deps: PendingApprovalDeps) {}

  get state(): PendingApprovalState {
    return this.store.getState();
  }

  /** Numbers the reads in the order they were asked. */
  private asked = 0;
  /** The read whose application the screen shows: an answer to an earlier one comes too late. */
  private shown = 0;
  /** The latest read that shows its progress: the spinner stays until it, or a later read, answers. */
  private loudAsked = 0;

  /**
   * Reads the status. A quiet read shows no progress and no error: it only replaces what
   * the screen shows when it succeeds. Reads overlap (the timer, a push, a pull, the button):
   * the status read last wins, so an answer to a read asked before the one on screen is dropped,
   * with its error, and cannot put back a status the server has since moved on from.
   */
  async load(ctx: UiContext, quiet = false): Promise<void> {
    const mine = ++this.asked;
    if (!quiet) {
      this.loudAsked = mine;
      this.store.setState({ loading: true });
    }
    const result = await this.deps.applications.status();
    if (!ctx.mounted || mine < this.shown) return;
    // The spinner is the latest status check's: a status read since ends it (the check's own
    // answer will be dropped), a quiet read that failed does not.
    const checking = this.state.loading && this.loudAsked > mine;
    result.when(
      (info) => {
        this.shown = mine;
        this.store.setState({ application: info ?? null, loading: checking });
      },
      (_error, _code, failure) => {
        this.store.setState({ loading: this.state.loading && (quiet || checking) });
        if (!quiet) reportFailure(ctx, failure);
      },
    );
  }

  /** The first read, the timer and the push subscription; the returned function stops both. */
  start(ctx: UiContext): () => void {
    void this.load(ctx);
    const timer = setInterval(() => void this.load(ctx, true), statusPollMs);
    const unsubscribe = this.deps.onPush((message) => {
      if (String(message.data?.type ?? '') === applicationPushType) void this.load(ctx, true);
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }

  /**
   * Stores the driver details first, so the home map opens with the vehicle and online flag.
   * A failed request has shown its banner and the map opens all the same; a fetch that ends by
   * its time-out instead of an answer keeps the driver here to press again. Taps while it runs
   * are ignored, so one tap sequence fetches the details and opens the map once.
   */
  async continueToHome(
    ctx: UiContext,
    fetchDriverDetails: (ctx: UiContext) => Promise<void>,
    onHome: () => void,
  ): Promise<void> {
    if (this.state.continuing) return;
    this.store.setState({ continuing: true });
    try {
      await fetchDriverDetails(ctx);
    } catch {
      return;
    } finally {
      this.store.setState({ continuing: false });
    }
    if (ctx.mounted) onHome();
  }

  private supportPhone(ctx: UiContext): string | null {
    const phone = this.state.application?.supportPhone ?? '';
    if (phone !== '') return phone;
    AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation('support.no.phone'));
    return null;
  }

  /**
   * Dials the support phone exactly as the server sent it, where the device can dial. A dialler
   * that fails to open (or a device that cannot even be asked) is told to the driver, who can
   * still read the number under the buttons.
   */
  async call(ctx: UiContext): Promise<void> {
    const phone = this.supportPhone(ctx);
    if (phone === null) return;
    const url = `tel:${phone}`;
    let opened = true;
    try {
      if (await this.deps.links.canOpen(url)) opened = await this.deps.links.open(url);
    } catch {
      opened = false;
    }
    if (!opened && ctx.mounted) {
      AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation('call.failed'));
    }
  }

  async whatsapp(ctx: UiContext): Promise<void> {
    const phone = this.supportPhone(ctx);
    if (phone === null) return;
    await this.deps.links.open(`https://wa.me/${whatsappNumber(phone)}`);
  }
}
