import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { localPlainHttpOrigin } from '@/runtime/api';
import { BRAND, IS_PRODUCTION } from '@/runtime/brand';
import { hostManager } from '@/runtime/hosts';
import { Button, ErrorView } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';
import { useTheme } from '@/ui/theme';

import { useRunOnce } from '../../kit';
import { uniqueRouteParam } from '../uniqueRouteParam';

import { openPublicShareLink, type ShareBrowser } from './openPublicShareLink';
import type { ShareHostConfig } from './ShareHostConfig';

/**
 * The share configuration of the running app: the web host first, then the associated domains; in the
 * local run also the page's own origin, where the local service serves the web host's pages.
 */
export function currentShareHostConfig(): ShareHostConfig {
  const webHost = hostManager.getHost('web');
  const associatedDomains = BRAND.native.associatedDomains;
  return {
    webHost,
    trustedHosts: [webHost, ...associatedDomains],
    associatedDomains,
    localOrigin: localPlainHttpOrigin(IS_PRODUCTION, globalThis.location?.href),
  };
}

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
