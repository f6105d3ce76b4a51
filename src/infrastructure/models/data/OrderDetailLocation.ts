import { always, type Fields, objectOf, textOf, written } from '@/infrastructure/models/fields';

/**
 * A position as texts: the customer's or the shop's position of an order, and the driver's last
 * position in the driver details. A missing coordinate holds the text "null".
 */
export class OrderDetailLocation {
  latitude?: string;
  longitude?: string;

  constructor(init: Partial<Fields<OrderDetailLocation>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderDetailLocation {
    const j = objectOf(json, 'OrderDetailLocation');
    return new OrderDetailLocation({
      latitude: textOf(j, 'latitude'),
      longitude: textOf(j, 'longitude'),
    });
  }

  toJson() {
    return written({ latitude: always(this.latitude), longitude: always(this.longitude) });
  }
}

/** The driver details' last position: the same record, read and written by the same code. */
export class DeliveryResponseLocation extends OrderDetailLocation {}
