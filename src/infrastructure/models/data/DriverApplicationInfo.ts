import {
  isJsonObject,
  type JsonObject,
  objectOf,
  parseIsoDateTime,
  RecordError,
  textForm,
  valueAt,
} from '@/infrastructure/models/fields';

/** The driver's application for work and the platform's decision on it. */
export class DriverApplicationInfo {
  /** "none", "pending", "approved" or "rejected", as the server sends it. */
  readonly status!: string;
  readonly supportPhone!: string;
  readonly vehicleType?: string;
  readonly brand?: string;
  readonly model?: string;
  readonly plate?: string;
  readonly color?: string;
  /** Stored path or URL of the vehicle photo. */
  readonly vehicleImg?: string;
  readonly licenseImg?: string;
  readonly idImg?: string;
  /** The driver's note. */
  readonly note?: string;
  /** The reviewer's note. */
  readonly reviewNote?: string;
  /** Device time. */
  readonly submittedAt?: Date;

  constructor(
    fields: Partial<Omit<DriverApplicationInfo, 'hasApplied' | 'isRejected' | 'toJson'>> = {},
  ) {
    Object.assign(this, fields, {
      status: fields.status ?? 'none',
      supportPhone: fields.supportPhone ?? '',
    });
    Object.freeze(this);
  }

  /** Read from the answer's "data" object. */
  static fromJson(json: unknown): DriverApplicationInfo {
    const j = objectOf(json, 'DriverApplicationInfo');
    const status = valueAt(j, 'status');
    const supportPhone = valueAt(j, 'support_phone');
    const application = applicationOf(j);
    const submitted = textOrNone(application, 'submitted_at');
    return new DriverApplicationInfo({
      status: status === undefined ? 'none' : textForm(status),
      supportPhone: supportPhone === undefined ? '' : textForm(supportPhone).replaceAll('null', ''),
      vehicleType: textOrNone(application, 'vehicle_type'),
      brand: textOrNone(application, 'brand'),
      model: textOrNone(application, 'model'),
      plate: textOrNone(application, 'plate'),
      color: textOrNone(application, 'color'),
      vehicleImg: textOrNone(application, 'vehicle_img'),
      licenseImg: textOrNone(application, 'license_img'),
      idImg: textOrNone(application, 'id_img'),
      note: textOrNone(application, 'note'),
      reviewNote: textOrNone(application, 'review_note'),
      submittedAt: submitted === undefined ? undefined : parseIsoDateTime(submitted),
    });
  }

  get hasApplied(): boolean {
    return this.status !== 'none';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** A form that reads back to the same application. */
  toJson() {
    return {
      status: this.status,
      support_phone: this.supportPhone,
      application: {
        vehicle_type: this.vehicleType ?? null,
        brand: this.brand ?? null,
        model: this.model ?? null,
        plate: this.plate ?? null,
        color: this.color ?? null,
        vehicle_img: this.vehicleImg ?? null,
        license_img: this.licenseImg ?? null,
        id_img: this.idImg ?? null,
        note: this.note ?? null,
        review_note: this.reviewNote ?? null,
        submitted_at: this.submittedAt?.toISOString() ?? null,
      },
    };
  }
}

/** "application" absent or null counts as empty; any other non-object fails. */
function applicationOf(json: JsonObject): JsonObject {
  const value = valueAt(json, 'application');
  if (value === undefined) return {};
  if (!isJsonObject(value)) throw new RecordError('application', 'expected a JSON object');
  return value;
}

/** The value's text form; absent, null or an empty text give none. */
function textOrNone(json: JsonObject, key: string): string | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  const text = textForm(value);
  return text === '' ? undefined : text;
}
