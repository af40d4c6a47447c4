import { startTransition } from 'react';

import App from '@/app/App';
import { MainTabs } from '@/app/navigation/AppNavigator';
import { startRestore } from '@/core/session';

// The launcher alone: the package's main module also re-exports the native-module toolkit,
// which the web would then download for nothing. Required by path, as its source is not
// type-checked here; its published declaration gives the type.
type Launcher = typeof import('expo/build/launch/registerRootComponent');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('expo/src/launch/registerRootComponent') as Launcher;

// A stored session's account is asked for now, so its reply is on its way while the app draws.
const restoring = startRestore();

// The first render runs in small slices: on the web the page's copy of the sign-in screen
// stays in view meanwhile, and a slow phone still takes touches and keys between them.
startTransition(() => launcher.default(App));

// The tabs' code then comes and runs while that reply travels, not after the first draw. Only
// now: the launch is what installs the web's chunk loader.
if (restoring) void MainTabs.preload();
