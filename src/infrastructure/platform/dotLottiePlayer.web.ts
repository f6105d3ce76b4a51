// The web animation player in one piece: lottie-react-native's web build and the dotlottie
// player beneath it, fetched together as a single chunk. Two separate dynamic imports would
// share the player between two chunks, and the bundler hoists what chunks share into the
// script every start downloads.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// Its WebAssembly module would come from a CDN; the app serves its own copy (public/).
setWasmUrl('/dotlottie-player.wasm');

export default LottieView;
