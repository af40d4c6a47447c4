import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { OnboardingScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon } from '@/ui/widgets';
import { CameraPreview, type CameraHandle } from '@/platform/camera';

import { ErrorNote, OnboardingScaffold } from './parts';
import { TOTAL_STEPS } from './steps';
import { useFacialCheck } from './useFacialCheck';

type Props = OnboardingScreenProps<'OnboardingFacial'>;

const TIPS = [
  'Face the camera straight on',
  'Remove hats and sunglasses',
  'Use a bright, even light',
];

export function FacialCheckScreen({ navigation }: Props) {
  const preview = useRef<CameraHandle>(null);
  const model = useFacialCheck(preview, () => navigation.navigate('OnboardingBank'));

  const footer = model.cameraOpen ? (
    <Button
      title="Take photo"
      disabled={!model.cameraReady}
      onPress={() => void model.takePhoto()}
      testID="onboarding.facial.shutter"
    />
  ) : !model.selfie ? (
    <Button
      title="Open camera"
      onPress={() => void model.openCamera()}
      testID="onboarding.facial.open"
    />
  ) : (
    <Button
      title={model.submitted ? 'Verified' : 'Submit selfie'}
      loading={model.busy}
      disabled={model.submitted}
      onPress={() => void model.submit()}
      testID="onboarding.facial.submit"
    />
  );

  return (
    <OnboardingScaffold
      navigation={navigation}
      title="Facial verification"
      subtitle="Take a clear, well-lit selfie. We match it to your documents to keep riders safe. You'll repeat this weekly."
      step={2}
      total={TOTAL_STEPS}
      footer={footer}
    >
      <ErrorNote text={model.error} />
      {model.cameraOpen ? (
        <>
          <CameraPreview
            ref={preview}
            facing="front"
            onReady={() => model.setCameraReady(true)}
            onError={model.onCameraError}
            accessibilityLabel="Camera preview"
            style={styles.square}
            testID="onboarding.facial.preview"
          />
          <Button
            title="Cancel"
            variant="secondary"
            onPress={model.closeCamera}
            style={styles.under}
            testID="onboarding.facial.cancel"
          />
        </>
      ) : model.selfie ? (
        <>
          <Image
            source={{ uri: model.selfie.uri }}
            style={styles.square}
            accessibilityLabel="Your selfie"
            testID="onboarding.facial.selfie"
          />
          <Button
            title="Retake"
            variant="secondary"
            onPress={() => void model.openCamera()}
            style={styles.under}
            testID="onboarding.facial.retake"
          />
        </>
      ) : (
        <View style={[styles.square, styles.placeholder]} testID="onboarding.facial.placeholder">
          <Icon name="person-circle-outline" size={72} color={colors.textLight} />
          <Text style={styles.placeholderText}>No selfie yet</Text>
        </View>
      )}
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
