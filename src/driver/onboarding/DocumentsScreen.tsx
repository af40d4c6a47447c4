import type { OnboardingScreenProps } from '@/core/routes';
import { Button } from '@/ui/widgets';

import { DocSlot, ErrorNote, OnboardingScaffold } from './parts';
import { DOCUMENTS } from './rules';
import { TOTAL_STEPS } from './steps';
import { useDocuments } from './useDocuments';

type Props = OnboardingScreenProps<'OnboardingDocuments'>;

export function DocumentsScreen({ navigation }: Props) {
  const model = useDocuments();
  return (
    <OnboardingScaffold
      navigation={navigation}
      title="Your documents"
      subtitle="Upload clear photos of each document. Our team reviews them before you can go online."
      step={1}
      total={TOTAL_STEPS}
      footer={
        <Button
          title="Continue"
          disabled={!model.allUploaded}
          onPress={() => navigation.navigate('OnboardingFacial')}
          testID="onboarding.documents.continue"
        />
      }
    >
      <ErrorNote text={model.error} />
      {DOCUMENTS.map((doc) => (
        <DocSlot
          key={doc.field}
          label={doc.label}
          hint={doc.hint}
          iconName={doc.icon}
          asset={model.assets[doc.field]}
          uploaded={model.uploaded[doc.field] === true}
          uploading={model.uploading[doc.field] === true}
          onPick={() => void model.pick(doc.field)}
          testID={`onboarding.documents.${doc.field}`}
        />
      ))}
    </OnboardingScaffold>
  );
}
