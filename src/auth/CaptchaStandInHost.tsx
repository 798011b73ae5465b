import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Button, Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import type { CaptchaStandIn } from './createCaptchaStandIn';

/** The visible stand-in challenge: one dialog with "Verify" and "Cancel" while a challenge is open. */
export function CaptchaStandInHost({ standIn }: { standIn: CaptchaStandIn }) {
  // React compares successive results by identity, so current has to return the same object until
  // the challenge really changes; a fresh object on each call would keep re-rendering the host.
  const challenge = useSyncExternalStore(standIn.subscribe, standIn.current, standIn.current);
  const theme = useTheme();
  const t = useTranslate();
  return (
    <Modal
      transparent
      visible={challenge !== null}
      animationType="fade"
      onRequestClose={() => challenge?.choose('cancel')}
    >
      <View style={[styles.mask, { backgroundColor: withAlpha('#000000', 0.45) }]}>
        <View
          testID="captcha-challenge"
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: theme.colors.surfaceRaised, borderRadius: theme.radius.lg },
          ]}
        >
          <Text variant="title3">{t('Please complete security verification')}</Text>
          <View style={styles.buttons}>
            <Button
              testID="captcha-cancel"
              variant="outlined"
              title={t('Cancel')}
              onPress={() => challenge?.choose('cancel')}
              style={styles.button}
            />
            <Button
              testID="captcha-verify"
              title={t('Verify')}
              onPress={() => challenge?.choose('verify')}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The mask's padding of 24 leaves the card 352 wide on a 400-wide screen; from 408 up it stops at
 * 360. The flex of 1 gives both buttons equal halves of the row.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, padding: 20, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
