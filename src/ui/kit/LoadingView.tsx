import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { Spinner } from './Spinner';

export function LoadingView() {
  const theme = useTheme();
  return (
    <View style={[styles.column, { padding: theme.spacing.xl }]}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
