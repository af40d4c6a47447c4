import App from '@/app/App';

// The launcher alone: the package's main module also re-exports the native-module toolkit,
// which the web would then download for nothing. Required by path, as its source is not
// type-checked here; its published declaration gives the type.
type Launcher = typeof import('expo/build/launch/registerRootComponent');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('expo/src/launch/registerRootComponent') as Launcher;

launcher.default(App);
