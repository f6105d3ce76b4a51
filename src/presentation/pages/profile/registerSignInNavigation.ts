import { signInNavigation } from '@/application/profile/signInNavigation';
import { appRouter, LoginRoute } from '@/presentation/routes/AppRouter';

/** Only the sign-in screen remains, so back cannot reach a screen of the signed-in app. */
export function goToSignIn(): void {
  appRouter.replaceAll(LoginRoute);
}

/** Lets the app-wide notifiers leave for sign-in through the router. */
export function registerSignInNavigation(): void {
  signInNavigation.register(goToSignIn);
}
