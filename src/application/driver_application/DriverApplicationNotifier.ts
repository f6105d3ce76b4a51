import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { DriverApplicationFields, DriverApplicationInfo } from '@/infrastructure/models';
import type { PickedImage, PickOptions } from '@/infrastructure/platform/imagePicker';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { emptyPhotos, Photo, photoSlots, type Photos, type PhotoSlot } from './Photo';

/** The application requests this screen makes. */
export interface ApplicationSource {
  status(): Promise<ApiResult<DriverApplicationInfo>>;
  submit(fields: DriverApplicationFields): Promise<ApiResult<DriverApplicationInfo>>;
  uploadPhoto(path: string): Promise<ApiResult<string>>;
}

export type PhotoSource = 'camera' | 'gallery';
export type PickPhoto = (source: PhotoSource, options: PickOptions) => Promise<PickedImage | null>;

/** The kind a new application starts with. */
export const defaultVehicleKind = 'motorbike';

export interface DriverApplicationState {
  readonly vehicleKind: string;
  readonly application: DriverApplicationInfo | null;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly photos: Photos;
}

/** The texts of the form as typed; the repository trims them. */
export interface ApplicationTexts {
  readonly brand: string;
  readonly model: string;
  readonly plate: string;
  readonly color: string;
  readonly note: string;
}

/**
 * The driver application form: loading what the server has, the photo uploads and the
 * submission. Lives as long as the form.
 */
export class DriverApplicationNotifier {
  readonly store: StoreApi<DriverApplicationState> = createStore<DriverApplicationState>(() => ({
    vehicleKind: defaultVehicleKind,
    application: null,
    loading: true,
    submitting: false,
    photos: emptyPhotos,
  }));

  constructor(
    private readonly applications: ApplicationSource,
    private readonly pickPhoto: PickPhoto,
  ) {}

  get state(): DriverApplicationState {
    return this.store.getState();
  }

  /**
   * Reads the application; one that has been submitted before fills the form through onFill,
   * so a resubmission starts from the server's copy. A failed read shows the empty form.
   */
  async load(ctx: UiContext, onFill: (texts: ApplicationTexts) => void): Promise<void> {
    const result = await this.applications.status();
    if (!ctx.mounted) return;
    result.when(
      (info) => {
        const application = info ?? null;
        if (application === null || application.status === 'none') {
          this.store.setState({ application, loading: false });
          return;
        }
        this.store.setState({
          application,
          loading: false,
          vehicleKind: application.vehicleType ?? this.state.vehicleKind,
          photos: {
            vehicle: new Photo({ existingUrl: application.vehicleImg }),
            license: new Photo({ existingUrl: application.licenseImg }),
            id: new Photo({ existingUrl: application.idImg }),
          },
        });
        onFill({
          brand: application.brand ?? '',
          model: application.model ?? '',
          plate: application.plate ?? '',
          color: application.color ?? '',
          note: application.note ?? '',
        });
      },
      () => this.store.setState({ loading: false }),
    );
  }

  setVehicleKind(kind: string): void {
    this.store.setState({ vehicleKind: kind });
  }

  /** Brand and plate given, every photo present and none still uploading. */
  complete(brand: string, plate: string): boolean {
    const photos = this.state.photos;
    return (
      brand.trim() !== '' &&
      plate.trim() !== '' &&
      photoSlots.every((slot) => photos[slot].has && !photos[slot].uploading)
    );
  }

  /**
   * Picks a photo for the slot and uploads it at once. The slot's server photo is never
   * touched, so a failed replacement still leaves the slot with the photo on file.
   */
  async pick(ctx: UiContext, slot: PhotoSlot, source: PhotoSource): Promise<void> {
    if (this.state.photos[slot].uploading) return;
    const picked = await this.pickPhoto(source, { maxWidth: 1800, quality: 85 });
    if (picked === null || !ctx.mounted) return;
    this.setPhoto(slot, { localPath: picked.uri, uploadedPath: undefined, uploading: true });
    const result = await this.applications.uploadPhoto(picked.uri);
    if (!ctx.mounted) return;
    result.when(
      (stored) => this.setPhoto(slot, { uploading: false, uploadedPath: stored ?? undefined }),
      (error) => {
        this.setPhoto(slot, { uploading: false, localPath: undefined });
        AppHelpers.showCheckTopSnackBar(ctx, error);
      },
    );
  }

  /**
   * Sends the application; onSent runs after a success, once the notice is up. leaveFields
   * runs only for a complete form, so a driver told what is missing keeps the keyboard.
   */
  async submit(
    ctx: UiContext,
    texts: ApplicationTexts,
    onSent: () => void,
    leaveFields: () => void = () => {},
  ): Promise<void> {
    if (this.state.submitting) return;
    if (!this.complete(texts.brand, texts.plate)) {
      AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation('application.missing'));
      return;
    }
    leaveFields();
    this.store.setState({ submitting: true });
    const { photos, vehicleKind } = this.state;
    const result = await this.applications.submit({
      vehicleType: vehicleKind,
      brand: texts.brand,
      model: texts.model,
      plate: texts.plate,
      color: texts.color,
      note: texts.note,
      vehicleImg: photos.vehicle.uploadedPath,
      licenseImg: photos.license.uploadedPath,
      idImg: photos.id.uploadedPath,
    });
    if (!ctx.mounted) return;
    this.store.setState({ submitting: false });
    result.when(
      () => {
        AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation('application.sent'));
        onSent();
      },
      (error) => AppHelpers.showCheckTopSnackBar(ctx, error),
    );
  }

  private setPhoto(slot: PhotoSlot, changes: Parameters<Photo['copyWith']>[0]): void {
    const photos = this.state.photos;
    this.store.setState({ photos: { ...photos, [slot]: photos[slot].copyWith(changes) } });
  }
}
