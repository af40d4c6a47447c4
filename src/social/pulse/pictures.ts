import type { ImageSourcePropType } from 'react-native';

import type { SceneKey } from './scene';

// in this module only, so the pictures travel with the Pulse home and nothing earlier fetches them
export const PICTURES: Record<SceneKey, ImageSourcePropType> = {
  dawn: require('../../../assets/pulse/dawn.svg'),
  day: require('../../../assets/pulse/day.svg'),
  golden: require('../../../assets/pulse/golden.svg'),
  night: require('../../../assets/pulse/night.svg'),
};
