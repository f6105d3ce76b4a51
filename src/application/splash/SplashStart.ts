import { connectivity, type ConnectionKind } from '@/infrastructure/platform/connectivity';
import type { UiContext } from '@/infrastructure/services/overlay';
import { VersionGate } from '@/infrastructure/services/VersionGate';

import { withinMs } from '@/infrastructure/services/timeout';
import type { SplashNotifier } from './SplashNotifier';

/** How long the version check may hold the splash screen. */
export const versionBoundMs = 6_000;
/** When a start that has chosen no screen yet runs the pipeline once more. */
export const watchdogMs = 8_000;

/** The navigations the splash screen can make; the page maps them onto the router. */
export interface SplashRoutes {
  toLogin(): void;
  toHome(): void;
  toApplication(): void;
  toPending(): void;
  toUpdateRequired(): void;
}

/** What the start reads from outside, replaceable in tests. */
export interface SplashStartDeps {
  checkVersion(): Promise<{ mustUpdate: boolean } | null | undefined>;
  onConnectivityChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

const defaultDeps: SplashStartDeps = {
  checkVersion: () => VersionGate.check(),
  onConnectivityChange: (listener) => connectivity.onChange(listener),
};

const usable: readonly ConnectionKind[] = ['mobile', 'wifi', 'ethernet'];

/**
 * One start of the splash screen: the version gate, the pipeline, the watchdog rerun and
 * the wait for a connection. Up to three pipeline runs may race; `navigated` makes sure the
 * driver sees exactly one navigation, whichever run decides first.
 */
export class SplashStart {
  navigated = false;
  retries = 0;
  private mounted = true;
  /** The version check gave a verdict (for or against an update); an offline start has none. */
  private verdictKnown = false;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;

  /** Stands for the page while it is shown; notices of a gone page are dropped. */
  readonly ctx: UiContext;

  constructor(
    private readonly notifier: SplashNotifier,
    private readonly routes: SplashRoutes,
    private readonly deps: SplashStartDeps = defaultDeps,
  ) {
    const start = this;
    this.ctx = {
      get mounted() {
        return start.mounted;
      },
    };
  }

  /** Runs after the page's first frame. */
  async begin(): Promise<void> {
    this.watchdog = setTimeout(() => this.watchdogFired(), watchdogMs);

    if (await this.versionGateStops()) return;
    if (!this.mounted || this.navigated || this.retries !== 0) return;
    await this.run(() => this.waitForConnection());
  }

  /** Runs the version gate; true when it sent the driver to the update screen. */
  private async versionGateStops(): Promise<boolean> {
    const verdict = await withinMs(versionBoundMs, this.deps.checkVersion()).catch(() => null);
    if (verdict != null) this.verdictKnown = true;
    if (!this.mounted || this.navigated) return true;
    if (verdict?.mustUpdate === true) {
      this.navigate(() => this.routes.toUpdateRequired());
      return true;
    }
    return false;
  }

  /**
   * The connection is back after an offline start. The version check of that start could not
   * reach the server, so it runs again before the pipeline: an outdated app must not slip
   * through because it was started in a tunnel.
   */
  private async reconnected(): Promise<void> {
    if (!this.verdictKnown && (await this.versionGateStops())) return;
    if (!this.mounted || this.navigated) return;
    await this.run(() => {});
  }

  /** The page is gone: no timer, no subscription and no navigation outlive it. */
  dispose(): void {
    this.mounted = false;
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
    this.cancelSubscription();
  }

  private watchdogFired(): void {
    this.watchdog = undefined;
    if (!this.mounted || this.navigated || this.retries !== 0) return;
    this.retries = 1;
    void this.run(() => {});
  }

  private waitForConnection(): void {
    this.cancelSubscription();
    this.unsubscribe = this.deps.onConnectivityChange((kinds) => {
      if (!kinds.some((k) => usable.includes(k))) return;
      this.cancelSubscription();
      if (this.mounted) void this.reconnected();
    });
  }

  private run(onOffline: () => void): Promise<void> {
    const r = this.routes;
    return this.notifier.fetchTranslations(
      this.ctx,
      () => this.navigate(() => r.toApplication()),
      () => this.navigate(() => r.toLogin()),
      () => this.navigate(() => r.toHome()),
      () => this.navigate(() => r.toPending()),
      onOffline,
    );
  }

  private navigate(go: () => void): void {
    if (!this.mounted || this.navigated) return;
    this.navigated = true;
    go();
  }

  private cancelSubscription(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
