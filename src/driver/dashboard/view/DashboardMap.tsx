import { StyleSheet, View } from 'react-native';

import type { LatLng } from '@/platform/location';
import { MapView } from '@/platform/MapView';
import { LAGOS_CENTER, MAP_3D_PROPS, create3DCamera } from '@/rides';
import { colors, spacing } from '@/ui/theme';
import { BackButton } from '@/ui/widgets';

/** The map over the sheet, on the device where it is known, with the way back out. */
export function DashboardMap({ position, onBack }: { position?: LatLng; onBack: () => void }) {
  return (
    <>
      <MapView
        initialCamera={create3DCamera(position ?? LAGOS_CENTER)}
        markers={
          position
            ? [{ id: 'device', coordinate: position, kind: 'position', title: 'Your location' }]
            : []
        }
        showsUserLocation
        dark
        mapProps={MAP_3D_PROPS}
        style={styles.map}
        accessibilityLabel="Map of your area"
        testID="driver.home.map"
      />
      {/* back to the rider's side of the app; the dashboard and all it runs stop */}
      <View style={styles.back}>
        <BackButton onPress={onBack} testID="driver.home.back" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // the sheet rises over the map's foot from here: on the web a refresh control repeats the
  // scroll view's style on its wrapper, so a lift on the sheet was applied twice
  map: { height: '34%', minHeight: 200, marginBottom: -spacing.lg },
  back: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    padding: spacing.sm,
    borderRadius: 20,
    backgroundColor: colors.surfaceElevated,
  },
});
