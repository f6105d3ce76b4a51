import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/presentation/routes/AppRouter';

/** Pops every route above the first one, which brings the home screen back to the front. */
export function popToFirst(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}
