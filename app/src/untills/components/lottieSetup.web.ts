import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player would fetch its renderer from a public CDN; the app serves its own copy (public/).
setWasmUrl('/dotlottie-player.wasm');
