import { StyleSheet, View } from 'react-native';

import { BackdropPicture as CityPicture } from '@/platform/BackdropPicture';
import { PICTURES } from './pictures';
import { SCENE_KEYS, topKey, type Weights } from './scene';

type Props = { weights: Weights; still?: boolean };

/** The four city pictures blended by their weights, or only the strongest, blurred, when still. */
export function CityBackdrop({ weights, still = false }: Props) {
  return (
    <View style={styles.fill} testID="home.pulse.backdrop">
      {still ? (
        <CityPicture
          source={PICTURES[topKey(weights)]}
          blurRadius={6}
          testID={`home.pulse.picture.${topKey(weights)}`}
        />
      ) : (
        // back to front in key order; a picture with no weight is not drawn at all
        SCENE_KEYS.filter((key) => weights[key] > 0).map((key) => (
          <CityPicture
            key={key}
            source={PICTURES[key]}
            opacity={weights[key]}
            testID={`home.pulse.picture.${key}`}
          />
        ))
      )}
      <View style={styles.scrim} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.28)' },
});
