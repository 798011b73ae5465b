import { useSyncExternalStore } from 'react';
import { Appearance, type NativeEventSubscription } from 'react-native';

// Every themed view follows the system scheme, so a long answer has tens of thousands of them. Each adding
// a listener of its own costs more the more there are (the web's media query list scans its listeners on
// every add and remove): the views share one platform subscription, held while any of them is mounted.
const listeners = new Set<() => void>();
let subscription: NativeEventSubscription | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  subscription ??= Appearance.addChangeListener(() => {
    for (const each of [...listeners]) each();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}

const read = () => Appearance.getColorScheme();

/** The system colour scheme, followed live; may be null or "unspecified" when the system gives none. */
export function useSystemColorScheme(): string | null | undefined {
  return useSyncExternalStore(subscribe, read, read);
}
