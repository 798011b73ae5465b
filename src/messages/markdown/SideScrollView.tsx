import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { conversationFrame } from '@/ui/snapshots';
import { withAlpha } from '@/ui/theme';

import { type SideScrollEdges, sideScrollEdges } from './sideScrollEdges';

export interface SideScrollViewProps {
  /** The colour behind the scroller, which the fades at its edges run into. */
  fadeColor: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsHorizontalScrollIndicator?: boolean;
  children: ReactNode;
}

// The fade is a few strips of the background colour, each more opaque towards the edge. A gradient image would
// do the same, but it spans the whole height of the content: a long table's is tens of thousands of pixels
// tall, which the web draws as one huge picture (enough to take the page's renderer down).
const FADE_STEPS = [0.2, 0.4, 0.6, 0.8];
const STRIP_WIDTH = 5;
const NONE: SideScrollEdges = { start: false, end: false };

function EdgeFade({ side, color }: { side: 'start' | 'end'; color: string }) {
  // Strips run from the content side to the edge.
  const strips = side === 'end' ? FADE_STEPS : [...FADE_STEPS].reverse();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      testID={`side-scroll-fade-${side}`}
      style={[styles.fade, side === 'start' ? styles.start : styles.end]}
    >
      {strips.map((opacity) => (
        <View key={opacity} style={[styles.strip, { backgroundColor: withAlpha(color, opacity) }]} />
      ))}
    </View>
  );
}

/**
 * A sideways scroller for wide content in an answer (a table, a long line of code): an edge that has more
 * content beyond it fades out, so a reader on a phone, whose scroll bars show only while scrolling, sees
 * that the content goes on.
 */
export function SideScrollView({
  fadeColor,
  contentContainerStyle,
  showsHorizontalScrollIndicator,
  children,
}: SideScrollViewProps) {
  const size = useRef({ offset: 0, view: 0, content: 0 });
  const [edges, setEdges] = useState<SideScrollEdges>(NONE);
  const shown = useRef(edges);
  const waiting = useRef<number | undefined>(undefined);
  // The sizes are told after the frame that drew them (a table or code block streaming into an answer):
  // the fades are drawn with the conversation's next frame, in its commit, not in a commit of their own
  // between two frames. Scrolling reports every frame; the fades change only at the ends, and a state set
  // to what it was still costs React a commit, so only a change is drawn.
  const update = (change: Partial<typeof size.current>) => {
    Object.assign(size.current, change);
    waiting.current ??= conversationFrame.request(() => {
      waiting.current = undefined;
      const next = sideScrollEdges(size.current.offset, size.current.view, size.current.content);
      if (next.start === shown.current.start && next.end === shown.current.end) return;
      shown.current = next;
      setEdges(next);
    });
  };
  useEffect(
    () => () => {
      if (waiting.current !== undefined) conversationFrame.cancel(waiting.current);
    },
    [],
  );
  return (
    <View>
      <ScrollView
        horizontal
        focusable
        nestedScrollEnabled
        showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
        scrollEventThrottle={32}
        onLayout={(event: LayoutChangeEvent) => update({ view: event.nativeEvent.layout.width })}
        onContentSizeChange={(width: number) => update({ content: width })}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          update({ offset: event.nativeEvent.contentOffset.x })
        }
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {edges.start ? <EdgeFade side="start" color={fadeColor} /> : null}
      {edges.end ? <EdgeFade side="end" color={fadeColor} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  strip: { width: STRIP_WIDTH, height: '100%' },
  start: { left: 0 },
  end: { right: 0 },
});
