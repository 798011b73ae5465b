import { type ReactNode, useId, useRef, useState } from 'react';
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
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { type SideScrollEdges, sideScrollEdges } from './sideScrollEdges';

export interface SideScrollViewProps {
  /** The colour behind the scroller, which the fades at its edges run into. */
  fadeColor: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsHorizontalScrollIndicator?: boolean;
  children: ReactNode;
}

const FADE_WIDTH = 24;
const NONE: SideScrollEdges = { start: false, end: false };

function EdgeFade({ side, color }: { side: 'start' | 'end'; color: string }) {
  const id = `side-fade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View
      pointerEvents="none"
      testID={`side-scroll-fade-${side}`}
      style={[styles.fade, side === 'start' ? styles.start : styles.end]}
    >
      <Svg width="100%" height="100%" aria-hidden>
        <LinearGradient
          id={id}
          x1={side === 'start' ? '1' : '0'}
          y1="0"
          x2={side === 'start' ? '0' : '1'}
          y2="0"
        >
          <Stop offset="0" stopColor={color} stopOpacity={0} />
          <Stop offset="1" stopColor={color} stopOpacity={1} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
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
  const update = (change: Partial<typeof size.current>) => {
    Object.assign(size.current, change);
    const next = sideScrollEdges(size.current.offset, size.current.view, size.current.content);
    // Scrolling reports every frame; the fades change only at the ends.
    setEdges((shown) => (shown.start === next.start && shown.end === next.end ? shown : next));
  };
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
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  start: { left: 0 },
  end: { right: 0 },
});
