import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuth } from '@/auth/useAuth';
import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { useNetworkStatus } from '@/runtime/network';
import { createDefaultFileSystem } from '@/runtime/storage';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useIsMobileLayout, useTheme } from '@/ui/theme';
import type { PickerPlatform } from '@/workspace/attachments/PickerPlatform';

import { useOcrCredits } from './ocrCreditsResource';
import { OCR_PICK_MENU_ITEMS } from './ocrImagePick';
import { OcrResult } from './OcrResult';
import { OcrUpload } from './OcrUpload';
import { useOcrController, type OcrSpeech } from './useOcrController';

const FAILED_TEXT = 'Failed to recognize text, please try again';

export interface OcrPaneProps {
  speech: OcrSpeech;
  /** The device's pickers; the test build hands in its own. */
  platform?: PickerPlatform;
}

/** Keyed by the account, so another account starts afresh: its run aborted, the old files deleted. */
export function OcrPane(props: OcrPaneProps) {
  const { accountId } = useAppRuntime();
  return <OcrPaneBody key={accountId} {...props} />;
}

export function OcrPaneBody({ speech, platform }: OcrPaneProps) {
  const t = useTranslate();
  const theme = useTheme();
  const router = useRouter();
  const { client, accountId } = useAppRuntime();
  const auth = useAuth();
  const requireSignIn = useRequireSignIn();
  const network = useNetworkStatus();
  const phone = useIsMobileLayout();
  const { height } = useWindowDimensions();
  const fileSystem = useMemo(() => createDefaultFileSystem(), []);
  const signedIn = auth.state === 'signedIn';
  const credits = useOcrCredits(client, accountId, signedIn);

  const onSentToChat = useCallback(() => router.push('/(tabs)'), [router]);
  const ocr = useOcrController({
    client,
    accountId,
    isOnline: network.isConnected !== false,
    fileSystem,
    speech,
    onSentToChat,
    ...(platform ? { platform } : {}),
  });

  const requireForPick = useCallback(
    () => void requireSignIn({ feature: 'ocr', entryPoint: 'screen' }),
    [requireSignIn],
  );

  return (
    <ScrollView contentContainerStyle={styles.page} testID="ocr-screen">
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <Icon name="i:ocr-24-outline-bold" size={24} color={theme.colors.text} />
          <Text variant="title3" accessibilityRole="header">
            {t('OCR')}
          </Text>
        </View>
        <View style={styles.credits} testID="ocr-credits">
          <Icon name="iconv3-a-StandardQueries_16" size={16} color={theme.colors.textSecondary} />
          {credits.data !== undefined ? <Text tone="secondary">{credits.data}</Text> : null}
        </View>
      </View>
      <View style={[styles.body, phone ? styles.stacked : styles.sideBySide]}>
        <View style={styles.column}>
          <OcrUpload
            asset={ocr.state.asset}
            windowHeight={height}
            picker={{
              items: OCR_PICK_MENU_ITEMS,
              onAction: (source) => void ocr.pick(source),
              enabled: signedIn,
              onRequireSignIn: requireForPick,
            }}
            onRemove={() => void ocr.remove()}
          />
        </View>
        {ocr.state.asset ? (
          <View style={styles.column}>
            <OcrResult
              processing={ocr.processing}
              text={ocr.hasText ? ocr.state.text : t(FAILED_TEXT)}
              hasText={ocr.hasText}
              reading={ocr.reading}
              onCopy={ocr.copy}
              onRetry={ocr.retry}
              onRead={ocr.read}
              onChat={ocr.chat}
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  credits: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  body: { flex: 1, gap: 16 },
  sideBySide: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  column: { flex: 1, minHeight: 240 },
});
