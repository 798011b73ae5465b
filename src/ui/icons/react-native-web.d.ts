// react-native-web ships no types of its own; the web's icon glyph and conversation cell draw their element
// with the library's own parts (see useFontGlyph.web, ui/kit useViewElement.web).
declare module 'react-native-web/dist/modules/createDOMProps' {
  /** The DOM attributes (class names and inline style included) the library gives an element of these props. */
  export default function createDOMProps(
    elementType: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: string },
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  /** True inside a text: a text there is a nested span. */
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: 'ltr' | 'rtl' | 'auto'; locale?: string };
}
