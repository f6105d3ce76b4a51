import { sessionScoped } from '@/application/common/sessionScoped';
import { drawRepository, userRepository } from '@/domain/di/tokens';
import { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';

import { HomeNotifier } from './HomeNotifier';

/**
 * The home map's notifier for the signed-in driver. A delivery leg survives leaving the home
 * screen until a request replaces it, but not the driver's sign-out: the next driver on the
 * same phone starts from an empty map, without the last one's leg, order, route or zone.
 */
export const homeProvider = sessionScoped(
  () => new HomeNotifier(drawRepository(), userRepository(), new ImageCropperMarker()),
);
