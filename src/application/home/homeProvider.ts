import { drawRepository, userRepository } from '@/domain/di/tokens';
import { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';

import { HomeNotifier } from './HomeNotifier';

let notifier: HomeNotifier | undefined;

/**
 * The home map's notifier for the whole process. Nothing disposes it: a delivery leg survives
 * leaving the home screen, logout and the next sign-in until a request replaces it.
 */
export const homeProvider = {
  read(): HomeNotifier {
    notifier ??= new HomeNotifier(drawRepository(), userRepository(), new ImageCropperMarker());
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier = undefined;
  },
};
