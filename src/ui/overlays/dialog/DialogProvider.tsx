import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit/Text';
import { type Theme, useTheme, withAlpha } from '@/ui/theme';

import { dialogCardWidth } from './dialogCardWidth';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => unknown;
}

export interface DialogApi {
  show(title: string, message?: string, buttons?: readonly DialogButton[]): void;
}

interface OpenDialog {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
}

export const DIALOG_MASK_COLOR = 'rgba(0, 0, 0, 0.45)';

const DialogContext = createContext<DialogApi | null>(null);

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog 必须在 DialogProvider 内使用');
  return api;
}

/** The dialog host when one is mounted above, else null (views that also draw outside the app shell). */
export function useOptionalDialog(): DialogApi | null {
  return useContext(DialogContext);
}

function buttonColors(theme: Theme, style: DialogButton['style']): { background: string; label: string } {
  if (style === 'destructive') return { background: theme.colors.danger, label: theme.colors.onPrimary };
  if (style === 'default') return { background: theme.colors.primary, label: theme.colors.onPrimary };
  return { background: withAlpha(theme.colors.inkInverted, 0.06), label: theme.colors.textSecondary };
}

/** The one modal dialog host. A newer dialog replaces the open one; its handlers never run. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // Counts openings from closed. The web draws each modal in a layer appended when the modal mounts, so a
  // host mounted at start would lie under every sheet opened since; a fresh host per opening comes on top.
  const [opening, setOpening] = useState(0);
  const isOpen = useRef(false);

  const close = useCallback(() => {
    isOpen.current = false;
    setDialog(null);
  }, []);

  const api = useMemo<DialogApi>(
    () => ({
      show(title, message, buttons) {
        if (!isOpen.current) setOpening((count) => count + 1);
        isOpen.current = true;
        setDialog({
          title,
          message,
          buttons: buttons && buttons.length > 0 ? buttons : [{ text: t('Confirm') }],
        });
      },
    }),
    [t],
  );

  const press = (button: DialogButton) => {
    // Closing first lets a handler open a follow-up dialog that then stays open.
    close();
    button.onPress?.();
  };

  return (
    <DialogContext.Provider value={api}>
      {children}
      <Modal
        key={opening}
        transparent
        visible={dialog !== null}
        animationType="fade"
        statusBarTranslucent
        onRequestClose={close}
      >
        <View style={styles.mask}>
          {dialog ? (
            <View
              accessibilityViewIsModal
              style={[
                theme.shadows.lg,
                styles.card,
                { width: dialogCardWidth(width), backgroundColor: theme.colors.surfaceRaised },
              ]}
            >
              <Text style={[styles.title, { color: theme.colors.text }]}>{dialog.title}</Text>
              {dialog.message ? (
                <Text style={[styles.message, { color: theme.colors.textSecondary }]}>{dialog.message}</Text>
              ) : null}
              <View style={styles.buttons}>
                {dialog.buttons.map((button, index) => {
                  const colors = buttonColors(theme, button.style);
                  return (
                    <Pressable
                      key={`${index}:${button.text}`}
                      accessibilityRole="button"
                      onPress={() => press(button)}
                      style={({ pressed }) => [
                        styles.button,
                        { backgroundColor: colors.background, opacity: pressed ? 0.8 : 1 },
                      ]}
                    >
                      <Text style={[styles.buttonLabel, { color: colors.label }]}>{button.text}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}
        </View>
      </Modal>
    </DialogContext.Provider>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: DIALOG_MASK_COLOR, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, padding: 16 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'left' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 24 },
  button: {
    height: 36,
    minWidth: 120,
    borderRadius: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 14, lineHeight: 20, fontWeight: '500', textAlign: 'center' },
});
