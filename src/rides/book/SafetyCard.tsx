/*
 * Shows the assistant's verdict on the route, with the level turned into an icon and a coloured
 * left edge. safetyLook does that mapping on its own, and SafetyCard combines it with the record's
 * texts and the running flag. The card is absent until a check starts or a record exists.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SafetyLevel } from '@/assistant';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

import { cardLook } from '../rideLooks';
import { CardHeading } from '../rideParts';
import { BOOK_TEXT, type SafetyRecord } from '../useBookRide';

/**
 * The icon and the edge have separate colours because they can differ, as they do for caution.
 */
export type SafetyLook = { icon: IconName; iconColor: string; edge: string };

// these colours carry the level, so they are fixed here rather than taken from the theme
export const SAFETY_GREEN = '#10B981';
export const SAFETY_RED = '#EF4444';
/**
 * Used for the edge only: a caution's icon takes the theme's primary colour instead.
 */
export const SAFETY_AMBER = '#F59E0B';
export const SAFETY_GREY = '#666';

/** Icon and left-edge colour by level; no result yet is grey. */
export function safetyLook(level: SafetyLevel | undefined): SafetyLook {
  // The default branch serves undefined, the case before a first result, and would also catch a
  // level not listed here, so an unknown level is never drawn as ok.
  switch (level) {
    case 'ok':
      return { icon: 'shield-checkmark', iconColor: SAFETY_GREEN, edge: SAFETY_GREEN };
    case 'avoid':
      return { icon: 'warning', iconColor: SAFETY_RED, edge: SAFETY_RED };
    case 'caution':
      return { icon: 'shield-outline', iconColor: colors.primary, edge: SAFETY_AMBER };
    default:
      return { icon: 'shield-outline', iconColor: SAFETY_GREY, edge: SAFETY_GREY };
  }
}

export function SafetyCard({ safety, running }: { safety: SafetyRecord | null; running: boolean }) {
  // A record on its own keeps the card up after the run ends. If a new run starts while a record
  // is held, the old verdict stays readable under a busy heading; the reviewing text is only for a
  // run with no record yet.
  if (!running && !safety) return null;
  // Without a record the level is undefined, which gives the grey look. The fallback record for a
  // failed check has level caution, so it gets the amber edge, not grey.
  const look = safetyLook(safety?.level);
  return (
    <View
      style={[styles.card, { borderLeftColor: look.edge }]}
      accessibilityLiveRegion="polite"
      testID="rides.book.safety"
    >
      <CardHeading
        title={BOOK_TEXT.safetyTitle}
        busy={running}
        busyLabel="Checking route safety"
        icon={look.icon}
        iconColor={look.iconColor}
        iconSize={20}
        iconTestID="rides.book.safety.icon"
        titleStyle={styles.title}
      />
      {!safety ? (
        <Text style={styles.body}>{BOOK_TEXT.safetyReviewing}</Text>
      ) : (
        <>
          <Text style={styles.headline}>{safety.headline}</Text>
          {safety.reason ? <Text style={styles.body}>{safety.reason}</Text> : null}
          {safety.tip ? (
            <View style={styles.tipRow}>
              <Icon name="bulb-outline" size={16} color={colors.primary} />
              <Text style={styles.tip}>{safety.tip}</Text>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * cardLook is spread first so the 4-wide left border overrides its own; the edge colour is added
 * inline because it changes with the level.
 */
const styles = StyleSheet.create({
  card: { ...cardLook, borderLeftWidth: 4, borderRadius: 14, gap: spacing.xs + 2 },
  title: { ...typography.label, color: colors.textLight, flex: 1 },
  headline: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  body: typography.body,
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs + 2 },
  tip: { ...typography.body, fontStyle: 'italic', flex: 1 },
});
