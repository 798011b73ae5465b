import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

export interface CaretSelection {
  start: number;
  end: number;
}

/** The prompt's selection as the editor reports it; an unchanged report keeps the same object. */
export function useCaretSelection() {
  const [selection, setSelection] = useState<CaretSelection>({ start: 0, end: 0 });
  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const next = event.nativeEvent.selection;
    setSelection((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, []);
  return [selection, onSelectionChange] as const;
}
