import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerEngine from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';

// The web player would fetch its engine from a CDN; point it at the copy bundled with the app.
setWasmUrl(Asset.fromModule(playerEngine).uri);
