import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

function subscribe(listener: () => void): () => void {
  const subscription = Appearance.addChangeListener(listener);
  return () => subscription.remove();
}

const read = () => Appearance.getColorScheme();

/** The system colour scheme, followed live; may be null or "unspecified" when the system gives none. */
export function useSystemColorScheme(): string | null | undefined {
  return useSyncExternalStore(subscribe, read, read);
}
