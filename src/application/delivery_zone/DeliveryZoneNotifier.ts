import { createStore, type StoreApi } from 'zustand/vanilla';

import type { UserRepository } from '@/domain/interface/UserRepository';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { latLng, type LatLng } from '@/infrastructure/services/latLng';
import { log } from '@/infrastructure/services/log';

import { DeliveryZoneState } from './DeliveryZoneState';
import { zonePolygon } from './zonePolygon';

/** The delivery-zone editor: loads the saved zone, collects tapped corners and saves them. */
export class DeliveryZoneNotifier {
  readonly store: StoreApi<DeliveryZoneState> = createStore<DeliveryZoneState>(
    () => new DeliveryZoneState(),
  );

  constructor(private readonly userRepository: UserRepository) {}

  get state(): DeliveryZoneState {
    return this.store.getState();
  }

  /**
   * Each opening starts a fresh drawing and reloads the saved zone. A profile without a zone
   * leaves the polygon as it was, so an unsaved drawing of an earlier visit stays drawn.
   */
  async fetchDeliveryZone(): Promise<void> {
    this.update({ isLoading: true, tappedPoints: [] });
    const result = await this.userRepository.getProfileDetails();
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
      (error) => {
        this.update({ isLoading: false });
        log.debug(`==> error with fetching delivery zone ${error}`);
      },
    );
  }

  /** The first tap replaces the loaded zone on the map with the new drawing. */
  addTappedPoint(position: LatLng): void {
    if (AppHelpers.getDriverCantEdit()) return;
    const tappedPoints = [...this.state.tappedPoints, position];
    this.update({ tappedPoints, polygon: [zonePolygon(tappedPoints)] });
  }

  /** A failure only logs: the drawing stays and the save button is active again. */
  async updateDeliveryZone(onSuccess: () => void): Promise<void> {
    // A tap that reaches here before the spinner is drawn must not send the zone again.
    if (this.state.isSaving) return;
    this.update({ isSaving: true });
    const result = await this.userRepository.updateDeliveryZones(this.state.tappedPoints);
    result.when(
      () => {
        this.update({ isSaving: false });
        onSuccess();
      },
      (error) => {
        this.update({ isSaving: false });
        log.debug(`===> update delivery zone failed ${error}`);
      },
    );
  }

  private update(changes: Parameters<DeliveryZoneState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
