import { Platform, type ViewStyle } from 'react-native';

/**
 * react-native-web gives every ScrollView a `translateZ(0)` to put it on a layer of its own. That pays for the
 * one list the user scrolls, but a sideways scroller inside an answer (a wide table, a long line of code, a
 * formula) is one of many in a list: each of them, and the content drawn after it that it might overlap,
 * became a layer the browser sorted again every frame of a streaming answer. Without it the browser still
 * scrolls them on its own thread when it finds that worth it.
 */
export const INLINE_SCROLLER: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ transform: 'none' } as unknown as ViewStyle) : undefined;
