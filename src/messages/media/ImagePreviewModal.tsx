import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useTranslate } from '@/i18n';
import { isSafeMediaUri } from '@/ui/clipboard';
import { Text } from '@/ui/kit';
import { MOTION } from '@/ui/motion';
import { useAnimatedPresence } from '@/ui/overlays/popover/useAnimatedPresence';
import { useTheme } from '@/ui/theme';

import {
  clampStartIndex,
  containFit,
  dragDistance,
  dragVisual,
  previewDismissDistance,
  previewTransform,
  type Rect,
  resolvePreviewFrame,
  REST_TRANSFORM,
  type Size,
  ZOOMED_ABOVE,
} from './previewGeometry';
import { MEDIA_LOAD_FAILED_MESSAGE, MEDIA_UNAVAILABLE_MESSAGE } from './ShareMediaError';
import { useMediaActions } from './useMediaActions';
import { useDragBackdropStyle } from './useDragBackdropStyle';
import { usePreviewDrag } from './usePreviewDrag';
import { NoticePill, ToolbarButton, VIEWER_GLYPHS } from './ViewerChrome';
import { ViewerModal } from './ViewerModal';
import { ZoomableImage } from './ZoomableImage';

export interface ImagePreviewModalProps {
  urls: string[];
  index: number;
  origin?: Rect | null;
  natural?: Size | null;
  fallbackUri?: string;
  radius?: number;
  onClose: () => void;
}

const AnimatedFlatList = Animated.FlatList<string>;

interface PageProps {
  uri: string;
  fallbackUri?: string;
  origin?: Rect | null;
  natural?: Size | null;
  radius: number;
  epoch: number;
  active: boolean;
  pagingGesture?: GestureType;
  pagingEnabled: SharedValue<boolean>;
  progress: SharedValue<number>;
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
  onZoom: (scale: number) => void;
  onLoad: () => void;
  onError: () => void;
}

function PreviewPage(props: PageProps) {
  const window = useWindowDimensions();
  const { origin, natural, radius, progress, dragX, dragY } = props;
  const fitted = natural && natural.width > 0 && natural.height > 0 ? containFit(natural, window) : window;
  const frame = origin && origin.width > 0 && origin.height > 0 ? resolvePreviewFrame(origin, fitted) : null;
  const dismiss = previewDismissDistance(window.height);
  const box = frame ? frame.origin : fitted;

  const clip = useAnimatedStyle(() => {
    const entered = frame ? progress.get() : 1;
    const remaining = 1 - entered;
    const grow = frame ? previewTransform(frame, entered) : REST_TRANSFORM;
    const visual = dragVisual(dragDistance(dragX.get(), dragY.get()), window.height, dismiss);
    return {
      opacity: (frame ? 1 : progress.get()) * visual.opacity,
      borderRadius: radius * remaining,
      transform: [
        { translateX: (frame ? frame.center.x - window.width / 2 : 0) * remaining + dragX.get() },
        { translateY: (frame ? frame.center.y - window.height / 2 : 0) * remaining + dragY.get() },
        { scaleX: grow.growX * visual.shrink },
        { scaleY: grow.growY * visual.shrink },
      ],
    };
  });
  const inner = useAnimatedStyle(() => {
    const grow = frame ? previewTransform(frame, progress.get()) : REST_TRANSFORM;
    return { transform: [{ scaleX: grow.imageX }, { scaleY: grow.imageY }] };
  });

  return (
    <View style={[styles.page, { width: window.width, height: window.height }]}>
      <Animated.View
        style={[
          {
            width: box.width,
            height: box.height,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          },
          clip,
        ]}
      >
        <Animated.View style={[{ width: fitted.width, height: fitted.height }, inner]}>
          <ZoomableImage
            uri={props.uri}
            fallbackUri={props.fallbackUri}
            width={fitted.width}
            height={fitted.height}
            epoch={props.epoch}
            active={props.active}
            pagingGesture={props.pagingGesture}
            pagingEnabled={props.pagingEnabled}
            onZoom={props.onZoom}
            onLoad={props.onLoad}
            onError={props.onError}
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** The full-screen image viewer: grows out of its thumbnail, pages, zooms, and closes by tap or drag. */
export function ImagePreviewModal({
  urls,
  index,
  origin,
  natural,
  fallbackUri,
  radius = 0,
  onClose,
}: ImagePreviewModalProps) {
  const t = useTranslate();
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const images = useMemo(() => urls.filter((url) => isSafeMediaUri(url)), [urls]);
  const paged = images.length > 1;
  const [start] = useState(() => clampStartIndex(index, images.length));
  const [closing, setClosing] = useState(false);
  const { mounted, progress } = useAnimatedPresence(!closing, MOTION.enter, MOTION.exit);
  const [page, setPage] = useState(start);
  const [magnified, setMagnified] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [epoch, setEpoch] = useState(0);
  const pagingEnabled = useSharedValue(true);
  const pagingGesture = useMemo(() => Gesture.Native(), []);
  const actions = useMediaActions('image');
  const current = images[page];

  const requestClose = useCallback(() => setClosing(true), []);
  useEffect(() => {
    if (!mounted) onClose();
  }, [mounted, onClose]);

  const drag = usePreviewDrag({
    enabled: !closing && !magnified && images.length > 0,
    distance: previewDismissDistance(window.height),
    onDismiss: requestClose,
    axis: paged ? 'vertical' : 'free',
  });

  const share = actions.share;
  const content = useMemo(() => {
    const onTap = () => {
      if (!magnified) requestClose();
    };
    const onLongPress = () => {
      if (current) share(current);
    };
    const tap = Gesture.Tap()
      .maxDuration(280)
      .maxDistance(12)
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(onTap);
      });
    const longPress = Gesture.LongPress()
      .minDuration(450)
      .maxDistance(12)
      .onStart(() => scheduleOnRN(onLongPress));
    return Gesture.Race(drag.gesture, tap, longPress);
  }, [drag.gesture, current, share, magnified, requestClose]);

  const backdrop = useDragBackdropStyle(progress, drag, window.height);
  const chrome = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const pagerProps = useAnimatedProps(() => ({ scrollEnabled: pagingEnabled.get() }));

  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = clampStartIndex(
      Math.round(event.nativeEvent.contentOffset.x / Math.max(window.width, 1)),
      images.length,
    );
    if (next === page) return;
    setPage(next);
    setMagnified(false);
    setFailed(null);
  };

  const renderPage = (uri: string, i: number) => {
    const isStart = i === start;
    const isCurrent = i === page;
    return (
      <PreviewPage
        uri={uri}
        fallbackUri={isStart ? fallbackUri : undefined}
        origin={isStart ? origin : null}
        natural={isStart ? natural : null}
        radius={radius}
        epoch={isCurrent ? epoch : 0}
        active={isCurrent}
        pagingGesture={paged ? pagingGesture : undefined}
        pagingEnabled={pagingEnabled}
        progress={progress}
        dragX={drag.dragX}
        dragY={drag.dragY}
        onZoom={(scale) => {
          if (isCurrent) setMagnified(scale > ZOOMED_ABOVE);
        }}
        onLoad={() => setFailed((value) => (value === uri ? null : value))}
        onError={() => setFailed(uri)}
      />
    );
  };

  return (
    <ViewerModal visible onRequestClose={requestClose} backdrop={backdrop}>
      <GestureDetector gesture={content}>
        <View style={styles.fill} testID="image-preview">
          {images.length === 0 ? (
            <View style={styles.centre}>
              <Text variant="footnote" tone="danger">
                {t(MEDIA_UNAVAILABLE_MESSAGE)}
              </Text>
            </View>
          ) : paged ? (
            <GestureDetector gesture={pagingGesture}>
              <AnimatedFlatList
                testID="image-pager"
                focusable
                data={images}
                horizontal
                pagingEnabled
                animatedProps={pagerProps}
                showsHorizontalScrollIndicator={false}
                initialScrollIndex={start}
                initialNumToRender={1}
                maxToRenderPerBatch={2}
                windowSize={3}
                extraData={`${window.width}:${page}:${epoch}`}
                keyExtractor={(uri, i) => `${i}:${uri}`}
                getItemLayout={(_data, i) => ({ length: window.width, offset: window.width * i, index: i })}
                onScrollToIndexFailed={() => undefined}
                onMomentumScrollEnd={onMomentumEnd}
                renderItem={({ item, index: i }: ListRenderItemInfo<string>) => renderPage(item, i)}
              />
            </GestureDetector>
          ) : (
            renderPage(images[0]!, 0)
          )}
        </View>
      </GestureDetector>
      {current ? (
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.toolbar,
            {
              top: insets.top + theme.spacing.sm,
              left: Math.max(insets.left, theme.spacing.sm),
              right: Math.max(insets.right, theme.spacing.sm),
            },
            chrome,
          ]}
        >
          <ToolbarButton label={t('Close')} glyph={VIEWER_GLYPHS.close} onPress={requestClose} />
          <View style={styles.spacer} pointerEvents="none" />
          <ToolbarButton
            label={t('Download')}
            glyph={VIEWER_GLYPHS.download}
            onPress={() => actions.save(current)}
          />
          <ToolbarButton
            label={t('Share')}
            glyph={VIEWER_GLYPHS.share}
            onPress={() => actions.share(current)}
          />
        </Animated.View>
      ) : null}
      {current && failed === current ? (
        <View
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, styles.centre, { gap: theme.spacing.sm }]}
        >
          <Text variant="footnote" tone="danger">
            {t(MEDIA_LOAD_FAILED_MESSAGE)}
          </Text>
          <RetryPill
            label={t('Retry')}
            onPress={() => {
              setFailed(null);
              setEpoch((value) => value + 1);
            }}
          />
        </View>
      ) : null}
      {actions.notice ? (
        <View pointerEvents="none" style={[styles.notice, { bottom: insets.bottom + theme.spacing.xl }]}>
          <NoticePill text={t(actions.notice)} />
        </View>
      ) : null}
    </ViewerModal>
  );
}

function RetryPill({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={label}
      variant="footnote"
      onPress={onPress}
      style={[
        styles.retry,
        theme.shadows.md,
        { backgroundColor: theme.colors.surfaceRaised, borderRadius: theme.radius.pill },
      ]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1, minWidth: 12 },
  notice: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8, overflow: 'hidden' },
});
