import { createStore, type StoreApi } from 'zustand/vanilla';

import { reportFailure } from '@/application/common/reportFailure';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { latLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import { DeliveryZoneState } from './DeliveryZoneState';
import { zonePolygon } from './zonePolygon';

/**
 * The delivery-zone editor: loads the saved zone, collects tapped corners and saves them.
 * The state outlives the page, but a load or a save belongs to the opening of the page that
 * began it, and everything belongs to the driver who was signed in.
 */
export class DeliveryZoneNotifier {
  readonly store: StoreApi<DeliveryZoneState> = createStore<DeliveryZoneState>(
    () => new DeliveryZoneState(),
  );

  /** Counts the openings of the page, so that an answer knows whether its page is the one open. */
  private opening = 0;

  constructor(private readonly userRepository: UserRepository) {
    // One driver's zone and unsaved drawing are nothing to the next driver on this phone.
    LocalStorage.onSessionEnd(() => this.store.setState(new DeliveryZoneState(), true));
  }

  get state(): DeliveryZoneState {
    return this.store.getState();
  }

  /**
   * Each opening starts a fresh drawing with a usable save, and reloads the saved zone. A
   * profile without a zone leaves the polygon as it was, so an unsaved drawing of an earlier
   * visit stays drawn. A load that fails says so on its page; the map stays as it was.
   */
  async fetchDeliveryZone(ctx: UiContext): Promise<void> {
    const mine = ++this.opening;
    const session = LocalStorage.session();
    this.update({ isLoading: true, isSaving: false, tappedPoints: [] });
    const result = await this.userRepository.getProfileDetails();
    // A later opening has loaded for itself; after a sign-out the zone is nobody's.
    if (mine !== this.opening || !session.current) return;
    result.when(
      (profile) => {
        const zone = profile?.data?.deliveryManDeliveryZone ?? [];
        if (zone.length === 0) {
          this.update({ isLoading: false });
          return;
        }
        const corners = zone.map((pair) => latLng(pair[0], pair[1]));
        this.update({ deliveryZones: zone, polygon: [zonePolygon(corners)], isLoading: false });
      },
      (error, _statusCode, failure) => {
        this.update({ isLoading: false });
        log.debug(`==> error with fetching delivery zone ${error}`);
        reportFailure(ctx, failure);
      },
    );
  }

  /** The first tap replaces the loaded zone on the map with the new drawing. */
  addTappedPoint(position: LatLng): void {
    if (AppHelpers.getDriverCantEdit()) return;
    const tappedPoints = [...this.state.tappedPoints, position];
    this.update({ tappedPoints, polygon: [zonePolygon(tappedPoints)] });
  }

  /**
   * Saves the tapped corners. A refusal says so while its page is shown; the drawing stays and
   * the save button is active again. A save that outlives its page (back, then open again)
   * leaves the new opening's drawing and save button alone: it answers only its own page,
   * through ctx and onSuccess, which do nothing once that page has gone.
   */
  async updateDeliveryZone(ctx: UiContext, onSuccess: () => void): Promise<void> {
    // A tap that reaches here before the spinner is drawn must not send the zone again.
    if (this.state.isSaving) return;
    const mine = this.opening;
    const session = LocalStorage.session();
    this.update({ isSaving: true });
    const result = await this.userRepository.updateDeliveryZones(this.state.tappedPoints);
    if (!session.current) return;
    const ownPage = mine === this.opening;
    result.when(
      () => {
        if (ownPage) this.update({ isSaving: false });
        onSuccess();
      },
      (error, _statusCode, failure) => {
        if (ownPage) this.update({ isSaving: false });
        log.debug(`===> update delivery zone failed ${error}`);
        reportFailure(ctx, failure);
      },
    );
  }

  private update(changes: Parameters<DeliveryZoneState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
