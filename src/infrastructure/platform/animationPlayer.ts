// Android: lottie-react-native plays the animation natively, so there is nothing to prepare;
// the web player differs in loading a WebAssembly module (animationPlayer.web.ts).

/** Readies the animation player once, before the first animation is drawn. */
export function prepareAnimationPlayer(): void {}
