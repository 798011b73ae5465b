import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { measureAnchor, type AnchorRect } from '@/ui/overlays';

export function useLangPicker() {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const anchorRef = useRef<View>(null);
  const openPicker = useCallback(() => {
    setQuery('');
    measureAnchor(anchorRef, setAnchor);
    setOpen(true);
  }, []);
  // The query stays until the next opening.
  const close = useCallback(() => setOpen(false), []);
  return { open, query, anchor, anchorRef, setQuery, openPicker, close };
}
