import { Pressable, type PressableProps } from 'react-native';

import type { HistoryRowButtonProps } from './historyRowButtonProps';

/** A history row's press target on a device: the platform's pressable. */
export function HistoryRowButton({ hostRef, clickTargets: _web, ...props }: HistoryRowButtonProps) {
  return <Pressable ref={hostRef} accessibilityRole="button" {...(props as PressableProps)} />;
}
