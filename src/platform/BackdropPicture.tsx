// The contract is a .tsx file like its platform forms: Metro tries every form of one
// extension before the next, so a .ts contract would shadow .web.tsx.

import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

// A full-screen picture behind a screen (bundled vector art): decorative, never announced.
export type BackdropPictureProps = {
  source: ImageSourcePropType;
  opacity?: number;
  blurRadius?: number;
  testID?: string;
};

// Resolved to BackdropPicture.native.tsx / BackdropPicture.web.tsx by the bundler.
export declare const BackdropPicture: ComponentType<BackdropPictureProps>;
