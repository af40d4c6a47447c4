/*
 * Walks the driver through taking a selfie and sending it. The hook holds the state, and
 * cameraOpen, selfie and submitted decide between them which picture area and which buttons are
 * drawn. The path runs from opening the camera, through the shutter once the preview is ready, to
 * the submit button, with a way to cancel or retake. The ref to the live preview is shared with
 * the hook.
 */
import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { OnboardingScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon, type ButtonProps } from '@/ui/widgets';
import { CameraPreview, type CameraHandle } from '@/platform/camera';

import { OnboardingScaffold } from './OnboardingScaffold';
import { useFacialCheck } from './useFacialCheck';

type Props = OnboardingScreenProps<'OnboardingFacial'>;

const TIPS = [
  'Face the camera straight on',
  'Remove hats and sunglasses',
  'Use a bright, even light',
];

export function FacialCheckScreen({ navigation }: Props) {
  // Holds null whenever CameraPreview is not mounted, which is the case before the camera is
  // opened and again after it is closed.
  const preview = useRef<CameraHandle>(null);
  // The callback is what moves the flow on to the bank step; the buttons below never navigate
  // themselves.
  const model = useFacialCheck(preview, () => navigation.navigate('OnboardingBank'));

  // the step's button: the shutter while the camera is open, then the camera, then the send
  const action: ButtonProps = model.cameraOpen
    ? {
        title: 'Take photo',
        disabled: !model.cameraReady,
        // Disabled until the preview has called onReady, so a press cannot come before the camera
        // reports itself ready.
        onPress: () => void model.takePhoto(),
        testID: 'onboarding.facial.shutter',
      }
    : !model.selfie
      ? {
          title: 'Open camera',
          onPress: () => void model.openCamera(),
          testID: 'onboarding.facial.open',
        }
      : {
          title: model.submitted ? 'Verified' : 'Submit selfie',
          loading: model.busy,
          disabled: model.submitted,
          // Once submitted is true the button reads Verified and is disabled, so the same selfie
          // cannot be sent again from here.
          onPress: () => void model.submit(),
          testID: 'onboarding.facial.submit',
        };
  // and under the picture, the way out of the camera or back into it
  const second: ButtonProps | null = model.cameraOpen
    ? { title: 'Cancel', onPress: model.closeCamera, testID: 'onboarding.facial.cancel' }
    : model.selfie
      ? {
          title: 'Retake',
          // Retaking opens the camera while a selfie may still be held. The checks on cameraOpen
          // come first, so the preview and the shutter replace the old picture and its submit
          // button.
          onPress: () => void model.openCamera(),
          testID: 'onboarding.facial.retake',
        }
      : null;

  // The three picture areas share the square style, so the layout below them does not jump when
  // the camera opens or a selfie arrives.
  return (
    <OnboardingScaffold
      navigation={navigation}
      step="OnboardingFacial"
      error={model.error}
      action={action}
    >
      {model.cameraOpen ? (
        <CameraPreview
          ref={preview}
          facing="front"
          onReady={() => model.setCameraReady(true)}
          onError={model.onCameraError}
          accessibilityLabel="Camera preview"
          style={styles.square}
          testID="onboarding.facial.preview"
        />
      ) : model.selfie ? (
        <Image
          source={{ uri: model.selfie.uri }}
          style={styles.square}
          accessibilityLabel="Your selfie"
          testID="onboarding.facial.selfie"
        />
      ) : (
        <View style={[styles.square, styles.placeholder]} testID="onboarding.facial.placeholder">
          <Icon name="person-circle-outline" size={72} color={colors.textLight} />
          <Text style={styles.placeholderText}>No selfie yet</Text>
        </View>
      )}
      {second ? <Button {...second} variant="secondary" style={styles.under} /> : null}
      {TIPS.map((tip) => (
        <View key={tip} style={styles.tip}>
          <Icon name="checkmark-circle-outline" size={18} color={colors.success} />
          <Text style={styles.tipText}>{tip}</Text>
        </View>
      ))}
    </OnboardingScaffold>
  );
}

const styles = StyleSheet.create({
  square: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surfaceElevated,
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.border,
  },
  placeholderText: { ...typography.bodyLarge, color: colors.textLight },
  under: { marginTop: spacing.sm },
  tip: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  tipText: { ...typography.body, color: colors.textLight },
});
