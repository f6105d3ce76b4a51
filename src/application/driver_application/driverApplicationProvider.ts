import { driverApplicationRepository } from '@/domain/di/freshRepositories';
import { pickImage } from '@/infrastructure/platform/imagePicker';

import { DriverApplicationNotifier } from './DriverApplicationNotifier';

/** Not kept: the form creates its own on every visit and drops it when it closes. */
export const driverApplicationProvider = {
  create(): DriverApplicationNotifier {
    return new DriverApplicationNotifier(driverApplicationRepository(), pickImage);
  },
};
