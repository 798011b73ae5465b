import { StyleSheet, Text, View } from 'react-native';

import { getLanguage } from '@/i18n';
import { createDefaultApiClient } from '@/runtime/api';
import { useNetworkStatus } from '@/runtime/network';
import { useCachedQuery } from '@/runtime/query';

// One client for the page, as the app makes one at start.
const { client } = createDefaultApiClient({ language: getLanguage });

/** One public resource read from the service through the persisted query cache, and the network state. */
export default function DataPage() {
  const network = useNetworkStatus();
  const domains = useCachedQuery({
    resource: 'base-config-domains',
    load: (signal) => client.request('domains', { signal, retryOnAuth: false }),
  });
  return (
    <View style={styles.page}>
      <Text testID="network">{network.isConnected ? 'online' : 'offline'}</Text>
      <Text testID="fetching">{domains.isFetching ? 'fetching' : 'idle'}</Text>
      <Text testID="resource">{domains.data === undefined ? 'none' : JSON.stringify(domains.data)}</Text>
      <Text testID="error">{domains.initialError ? domains.initialError.message : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { padding: 16, gap: 8 } });
