/*
 * Shows a sheet for finding a person and hands the chosen one to the parent. Typed text goes to
 * `useUserSearch`, whose query, progress and results feed the search box and the list. The parent
 * owns `visible`: closing and choosing only call back, and the sheet disappears when the parent
 * changes that prop.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { StateList } from '@/ui/scaffold';

import { PageSheet } from '../shared/PageSheet';
import { Avatar } from './Avatar';
import { CHAT_TEXT, type FoundUser } from './chatRules';
import { SearchBox } from './parts';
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
  // Taken out of `search` so the effect can depend on this function alone and not on the whole
  // result of the hook.
  const { reset } = search;
  // The hook's state outlives a hidden sheet, because this component stays mounted. Clearing it on
  // hiding makes the next opening start without the old query and people.
  useEffect(() => {
    if (!visible) reset();
  }, [visible, reset]);

  // The empty text depends on the query's length: 't' is below the minimum of 2 and asks for more
  // typing, while 'zz' without results says no users were found. Handled taps let a press on a
  // person count while the keyboard is up. A handle that already serves as the name, such as
  // 'ke•••', is not repeated beneath it.
  return (
    <PageSheet
      visible={visible}
      onClose={onClose}
      label={CHAT_TEXT.newMessage}
      close={{ label: 'Close', testID: 'newChat.close' }}
      testID="newChat.sheet"
    >
      <SearchBox
        value={search.query}
        onChangeText={search.setQuery}
        placeholder={CHAT_TEXT.searchUsersPlaceholder}
        label="Search people"
        autoFocus
        style={styles.search}
        testID="newChat.query"
      />
      <StateList
        // a new search hides the last one's people until it answers
        items={search.searching ? [] : search.results}
        loading={search.searching}
        empty={{
          icon: 'search-outline',
          title: search.longEnough ? CHAT_TEXT.noUsers : CHAT_TEXT.typeToSearch,
        }}
        label="People found"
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
        testID="newChat"
      />
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  search: { margin: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  rowText: { flex: 1 },
  name: { ...typography.bodyLarge, color: colors.text },
  handle: { ...typography.caption, color: colors.textLight },
});
