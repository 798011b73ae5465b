import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FocusFence } from './FocusFence';

/**
 * A tab left behind stays mounted under the shown one, only faded out: fenced, its controls are no stops of
 * the keyboard's and are not read out, and the skip link cannot send focus into it.
 */
export function TabScreenFence({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <FocusFence closed={!focused} style={styles.fill}>
      {children}
    </FocusFence>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
