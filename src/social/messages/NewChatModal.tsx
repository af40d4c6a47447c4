import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, LoadingState } from '@/ui/widgets';

import { PageSheet } from '../shared/PageSheet';
import { Avatar } from './Avatar';
import { CHAT_TEXT, type FoundUser } from './chatRules';
import { useUserSearch } from './useUserSearch';

export function NewChatModal({
  visible,
  onClose,
  onSelect,
}: {
  visible: boolean;
  onClose: () => void;
  onSelect: (user: FoundUser) => void;
}) {
  const search = useUserSearch();
  const { reset } = search;
  useEffect(() => {
    if (!visible) reset();
  }, [visible, reset]);

  return (
    <PageSheet visible={visible} onClose={onClose} label={CHAT_TEXT.newMessage}>
      <View style={styles.root} testID="newChat.sheet">
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            {CHAT_TEXT.newMessage}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            testID="newChat.close"
          >
            <Icon name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.searchBox}>
          <Icon name="search-outline" size={18} color={colors.textLight} />
          <TextInput
            value={search.query}
            onChangeText={search.setQuery}
            placeholder={CHAT_TEXT.searchUsersPlaceholder}
            placeholderTextColor={colors.textLight}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchInput}
            accessibilityLabel="Search people"
            testID="newChat.query"
          />
        </View>
        {search.searching ? (
          <LoadingState compact testID="newChat.searching" />
        ) : search.results.length === 0 ? (
          <Text style={styles.hint} testID="newChat.hint">
            {search.longEnough ? CHAT_TEXT.noUsers : CHAT_TEXT.typeToSearch}
          </Text>
        ) : (
          <FlatList
            data={search.results}
            keyExtractor={(user) => user.id}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Message ${item.name}`}
                onPress={() => onSelect(item)}
                style={styles.row}
                testID={`newChat.user.${item.id}`}
              >
                <Avatar name={item.name} size={40} />
                <View style={styles.rowText}>
                  <Text style={styles.name}>{item.name}</Text>
                  {item.handle && item.handle !== item.name ? (
                    <Text style={styles.handle}>{item.handle}</Text>
                  ) : null}
                </View>
              </Pressable>
            )}
          />
        )}
      </View>
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, padding: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  title: { ...typography.h2 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surfaceElevated,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: spacing.sm },
  hint: { ...typography.body, textAlign: 'center', marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rowText: { flex: 1 },
  name: { ...typography.bodyLarge, color: colors.text },
  handle: { ...typography.caption, color: colors.textLight },
});
