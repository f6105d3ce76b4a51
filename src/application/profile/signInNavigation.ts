/**
 * How an app-wide notifier sends the driver back to the sign-in screen. The router belongs to
 * the presentation, which this layer cannot import, so the presentation registers the jump
 * here once; until it does, going to sign-in does nothing.
 */
let toSignIn: () => void = () => {};

export const signInNavigation = {
  register(navigate: () => void): void {
    toSignIn = navigate;
  },
  go(): void {
    toSignIn();
  },
};
