/*
 * Shows a short explanation with a button that opens an address through the platform's link
 * module. One table holds the wording and address of the support and legal pages, and a factory
 * turns each entry into a screen that can be registered in the profile stack. The pages differ
 * only in their table entry, so a change to the layout reaches them all.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon } from '@/ui/widgets';
import { settings } from '@/core/config';
import { links } from '@/platform/links';

import { Screen, ScreenHeader } from '@/ui/scaffold';

export function ExternalResourceScreen({
  title,
  description,
  url,
  action = 'Open page',
  onBack,
  testID,
}: {
  title: string;
  description: string;
  url: string;
  action?: string;
  onBack?: () => void;
  /**
   * Also the stem of the button's id: 'external.Terms' gives 'external.Terms.open'. Without it the
   * button has no id either.
   */
  testID?: string;
}) {
  return (
    <Screen scroll={false} testID={testID}>
      <ScreenHeader title={title} onBack={onBack} testID={testID} />
      <View style={styles.body}>
        <Icon name="open-outline" size={48} color={colors.primary} />
        <Text style={styles.description}>{description}</Text>
        <Button
          title={action}
          onPress={() => void links.openUrl(url).catch(() => {})}
          style={styles.button}
          testID={testID && `${testID}.open`}
        />
      </View>
    </Screen>
  );
}

type Route = 'Support' | 'Terms' | 'Privacy';

/**
 * Typed as a Record over Route, so a route added to the union without an entry here fails to
 * compile.
 */
export const EXTERNAL_RESOURCES: Record<
  Route,
  { title: string; description: string; url: () => string; action: string }
> = {
  Support: {
    title: 'Help & Support',
    description:
      'Open the Tovi support center for help articles, contact details, and account assistance.',
    // A function, so the setting is read when the screen renders and not when this module loads.
    url: () => settings.supportUrl,
    action: 'Open support center',
  },
  Terms: {
    title: 'Terms of Service',
    description:
      'Review the terms that govern your use of Tovi rides, payments, and account services.',
    url: () => settings.termsUrl,
    action: 'Read terms',
  },
  Privacy: {
    title: 'Privacy Policy',
    description: 'See what Tovi collects, how it is used, and how to exercise your data rights.',
    url: () => settings.privacyUrl,
    action: 'Read privacy policy',
  },
};

/**
 * Called once per route at module level. Calling it during a render would make a new component
 * type each time, and React would remount the screen.
 */
function resourceScreen<R extends Route>(route: R) {
  const resource = EXTERNAL_RESOURCES[route];
  // Within this function the name Screen means this component, not the scaffold's Screen used
  // above.
  function Screen({ navigation }: NativeStackScreenProps<ProfileStackParamList, R>) {
    return (
      <ExternalResourceScreen
        title={resource.title}
        description={resource.description}
        url={resource.url()}
        action={resource.action}
        onBack={() => navigation.goBack()}
        testID={`external.${route}`}
      />
    );
  }
  // The inner function has the same name for every route; this gives each its own in developer
  // tools, e.g. 'TermsScreen'.
  Screen.displayName = `${route}Screen`;
  return Screen;
}

export const SupportScreen = resourceScreen('Support');
export const TermsScreen = resourceScreen('Terms');
export const PrivacyScreen = resourceScreen('Privacy');

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  description: { ...typography.bodyLarge, color: colors.textLight, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
