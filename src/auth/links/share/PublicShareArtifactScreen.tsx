import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Button, ErrorView } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';
import { useTheme } from '@/ui/theme';

import { useRunOnce } from '../../kit';
import { uniqueRouteParam } from '../uniqueRouteParam';

import { currentShareHostConfig } from './currentShareHostConfig';
import { openPublicShareLink, type ShareBrowser } from './openPublicShareLink';

export interface PublicShareArtifactScreenProps {
  /** The in-app browser; the platform's by default. */
  browser?: ShareBrowser;
}

/** Offers to open a public share page; it never opens the browser on its own. */
export function PublicShareArtifactScreen({ browser }: PublicShareArtifactScreenProps) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const router = useRouter();
  const t = useTranslate();
  const theme = useTheme();
  const [config] = useState(currentShareHostConfig);
  const [loading, run] = useRunOnce();
  const [failed, setFailed] = useState(false);
  const id = uniqueRouteParam(params.id);

  const goHome = () => router.dismissTo('/(tabs)');

  if (!id || id.trim() === '') {
    return (
      <Screen constrainWidth>
        <View testID="share-screen" style={styles.column}>
          <ErrorView
            title={t('Share preview unavailable')}
            description={t('Unable to open the public link.')}
            retryable={false}
          />
          <View style={{ padding: theme.spacing.xl }}>
            <Button testID="share-back-home" title={t('Back to home')} onPress={goHome} />
          </View>
        </View>
      </Screen>
    );
  }

  const open = () =>
    run(async () => {
      setFailed(false);
      try {
        const result = await openPublicShareLink(config, id, browser);
        if (result === 'failed') setFailed(true);
        else if (result === 'opened') goHome();
      } catch {
        setFailed(true);
      }
    });

  return (
    <Screen constrainWidth>
      <View testID="share-screen" style={styles.column}>
        <ErrorView
          title={failed ? t('Share preview unavailable') : t('Open public link')}
          description={failed ? t('Unable to open the public link.') : undefined}
          retryable={false}
        />
        <View style={{ padding: theme.spacing.xl }}>
          <Button
            testID="share-open"
            title={t('Open public link')}
            loading={loading}
            disabled={loading}
            onPress={() => void open()}
          />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
