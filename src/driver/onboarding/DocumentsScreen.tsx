/*
 * Shows one upload slot for each entry of DOCUMENTS and leads on to the facial step. The hook
 * keeps its assets and flags by document field, so each slot reads its own state and one can be
 * uploading while another is still free to be tapped.
 */
import type { OnboardingScreenProps } from '@/core/routes';

import { DocSlot } from './DocSlot';
import { OnboardingScaffold } from './OnboardingScaffold';
import { DOCUMENTS } from './rules';
import { useDocuments } from './useDocuments';

type Props = OnboardingScreenProps<'OnboardingDocuments'>;

export function DocumentsScreen({ navigation }: Props) {
  const model = useDocuments();
  return (
    <OnboardingScaffold
      navigation={navigation}
      step="OnboardingDocuments"
      error={model.error}
      action={{
        title: 'Continue',
        disabled: !model.allUploaded,
        // Out of reach until model.allUploaded is true, because a disabled button takes no press.
        onPress: () => navigation.navigate('OnboardingFacial'),
        testID: 'onboarding.documents.continue',
      }}
    >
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
