import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { MobileHeader, Screen } from '@/ui/scaffold';

export interface PlaceholderScreenProps {
  /** Already translated. */
  title: string;
  testID?: string;
  children?: ReactNode;
}

/** A page of the tab group whose workspace has not been built yet: the phone header and its title. */
export function PlaceholderScreen({ title, testID, children }: PlaceholderScreenProps) {
  return (
    <Screen>
      <MobileHeader />
      <View style={styles.body} testID={testID}>
        <Text variant="title2">{title}</Text>
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
