import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { SelectableRegionProps } from './SelectableRegionProps';
import { isBlockElement, selectionCopyText } from './selectionCopyText';

export type { SelectableRegionProps } from './SelectableRegionProps';

/** Text selection is the job of the region here, so the texts inside it draw without their own. */
export const REGION_SELECTION = true;

/**
 * On the web the region is a DOM subtree the user selects across; a copy is rebuilt from the views'
 * selection tags so a formula keeps its TeX between dollar signs and media and control rows stay out.
 */
const REGION_ATTRIBUTE = 'data-selection-region';
let styleInstalled = false;

// Texts inside a region are drawn without their own selectability; the region gives it back to them.
function installRegionStyle(document: Document): void {
  if (styleInstalled) return;
  styleInstalled = true;
  const style = document.createElement('style');
  style.textContent = `[${REGION_ATTRIBUTE}="on"] * { user-select: text !important; -webkit-user-select: text !important; }`;
  document.head.appendChild(style);
}

export function SelectableRegion({ enabled, children }: SelectableRegionProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    root.setAttribute(REGION_ATTRIBUTE, enabled ? 'on' : 'off');
    if (!enabled) return;
    installRegionStyle(root.ownerDocument);
    const onCopy = (event: ClipboardEvent) => {
      const selection = root.ownerDocument.getSelection();
      if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return;
      const range = selection.getRangeAt(0);
      if (!root.contains(range.commonAncestorContainer)) return;
      event.preventDefault();
      event.clipboardData?.setData('text/plain', selectionCopyText(root, range, isBlockElement));
    };
    root.addEventListener('copy', onCopy);
    return () => root.removeEventListener('copy', onCopy);
  }, [enabled]);
  return (
    <View ref={ref} testID="selectable-region">
      {children}
    </View>
  );
}
