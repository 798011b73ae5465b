import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit/Text';
import { BottomSheet, type MenuItemDef, NativeMenu, useDialog, useToast } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

const MENU_ITEMS: MenuItemDef[] = [
  { id: 'website', titleKey: 'Official website' },
  { id: 'delete', titleKey: 'Delete', destructive: true },
  { id: 'cancel', titleKey: 'Cancel', selected: true },
];

function PageButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors.surface }]}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A test page that opens every overlay from plain buttons. */
export default function OverlayPage() {
  const theme = useTheme();
  const toast = useToast();
  const dialog = useDialog();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetMounted, setSheetMounted] = useState(false);
  const [lastAction, setLastAction] = useState('none');

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.column}>
        <PageButton testID="toast-first" label="Toast one" onPress={() => toast.show('First toast')} />
        <PageButton
          testID="toast-second"
          label="Toast two"
          onPress={() => toast.show('Second toast', 'success')}
        />
        <PageButton testID="open-sheet" label="Open sheet" onPress={() => setSheetOpen(true)} />
        <PageButton
          testID="open-dialog"
          label="Open dialog"
          onPress={() =>
            dialog.show('Confirm deletion', 'This action cannot be undone.', [
              { text: 'Cancel', style: 'cancel' },
              { text: 'Delete', style: 'destructive', onPress: () => setLastAction('dialog-delete') },
            ])
          }
        />
        <Text testID="last-action">{lastAction}</Text>
        <Text testID="sheet-mounted">{sheetMounted ? 'mounted' : 'unmounted'}</Text>
      </View>
      <NativeMenu items={MENU_ITEMS} onAction={setLastAction} style={styles.menu}>
        <View testID="menu-trigger" style={[styles.button, { backgroundColor: theme.colors.surface }]}>
          <Text>Menu</Text>
        </View>
      </NativeMenu>
      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Sheet title"
        onMountedChange={setSheetMounted}
      >
        <View style={styles.sheetBody}>
          <Text>Sheet row one</Text>
          <Text>Sheet row two</Text>
          <Text>Sheet row three</Text>
          <PageButton
            testID="sheet-open-dialog"
            label="Ask from the sheet"
            onPress={() =>
              dialog.show('Asked from the sheet', 'The dialog stands above the sheet.', [
                { text: 'Understood', onPress: () => setLastAction('sheet-dialog') },
              ])
            }
          />
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, justifyContent: 'space-between' },
  column: { gap: 12, paddingTop: 60 },
  button: {
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  menu: { alignSelf: 'flex-start', marginBottom: 24 },
  sheetBody: { gap: 16, paddingVertical: 16, height: 300 },
});
