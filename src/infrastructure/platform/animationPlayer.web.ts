// Web: lottie-react-native hands the animation to the dotlottie web player, whose WebAssembly
// module would come from a CDN; the app serves its own copy (public/) so it works offline.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let prepared = false;

/** Readies the animation player once, before the first animation is drawn. */
export function prepareAnimationPlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl('/dotlottie-player.wasm');
}
