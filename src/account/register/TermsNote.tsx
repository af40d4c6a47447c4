import { Fragment } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settings } from '@/core/config';
import { links } from '@/platform/links';
import { colors, spacing, typography } from '@/ui/theme';

const PAGES = [
  { title: 'Terms of Service', url: () => settings.termsUrl, testID: 'auth.register.terms' },
  { title: 'Privacy Policy', url: () => settings.privacyUrl, testID: 'auth.register.privacy' },
];

function openPage(url: string) {
  links.openUrl(url).catch(() => {
    // nothing to open the page with; the screen stays as it was
  });
}

/** The agreement line under the form, its two pages as links inside the sentence. */
export function TermsNote() {
  return (
    <Text style={styles.terms}>
      By creating an account you agree to our{' '}
      {PAGES.map(({ title, url, testID }, index) => (
        <Fragment key={testID}>
          {index > 0 ? ' and ' : null}
          <Text
            accessibilityRole="link"
            accessibilityLabel={title}
            onPress={() => openPage(url())}
            style={styles.link}
            testID={testID}
          >
            {title}
          </Text>
        </Fragment>
      ))}
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  terms: {
    ...typography.caption,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  link: { ...typography.gold },
});
