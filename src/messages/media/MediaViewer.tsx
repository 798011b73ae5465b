import { useVideoPlayer, VideoView } from 'expo-video';
import { videoViewPlayer } from './videoViewPlayer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n';
import { isSafeRemoteMediaUri } from '@/ui/clipboard';
import { Spinner, Text } from '@/ui/kit';
import { MOTION, useMotionActivity } from '@/ui/motion';
import { useAnimatedPresence } from '@/ui/overlays/popover/useAnimatedPresence';
import { useTheme } from '@/ui/theme';

import { clampStartIndex, previewDismissDistance } from './previewGeometry';
import { MEDIA_LOAD_FAILED_MESSAGE, MEDIA_UNAVAILABLE_MESSAGE } from './ShareMediaError';
import { useMediaActions } from './useMediaActions';
import { useDragBackdropStyle } from './useDragBackdropStyle';
import { usePreviewDrag } from './usePreviewDrag';
import { NoticePill, ToolbarButton, VIEWER_GLYPHS } from './ViewerChrome';
import { ViewerModal } from './ViewerModal';

function FullscreenVideoPlayer({ uri, onRetry }: { uri: string; onRetry: () => void }) {
  const t = useTranslate();
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.staysActiveInBackground = false;
    created.showNowPlayingNotification = false;
  });
  const [status, setStatus] = useState<{ status: string; error?: unknown }>(() => ({
    status: player.status,
  }));
  const active = useMotionActivity();
  const resumeOnReturn = useRef(false);

  useEffect(() => {
    const subscription = player.addListener('statusChange', (event) => setStatus(event));
    return () => {
      subscription.remove();
      try {
        player.pause();
      } catch {
        // The player may already be released with its view.
      }
    };
  }, [player]);

  useEffect(() => {
    if (!active) {
      resumeOnReturn.current = player.playing;
      player.pause();
    } else if (resumeOnReturn.current) {
      resumeOnReturn.current = false;
      player.play();
    }
  }, [active, player]);

  if (status.status === 'error' || status.error) {
    return (
      <View style={styles.centre}>
        <Text variant="footnote" tone="danger">
          {t(MEDIA_LOAD_FAILED_MESSAGE)}
        </Text>
        <ToolbarButton label={t('Retry')} glyph={VIEWER_GLYPHS.retry} onPress={onRetry} />
      </View>
    );
  }
  return (
    <VideoView
      player={videoViewPlayer(player)}
      nativeControls
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture={false}
      startsPictureInPictureAutomatically={false}
      contentFit="contain"
      style={styles.video}
    />
  );
}

function FullscreenVideo({ uri }: { uri: string }) {
  const [retries, setRetries] = useState(0);
  return <FullscreenVideoPlayer key={retries} uri={uri} onRetry={() => setRetries((count) => count + 1)} />;
}

export interface MediaViewerProps {
  urls: string[];
  index: number;
  onClose: () => void;
}

/** The full-screen video viewer with previous and next, Download and Share, and drag to dismiss. */
export function MediaViewer({ urls, index, onClose }: MediaViewerProps) {
  const t = useTranslate();
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const videos = useMemo(() => urls.filter((url) => isSafeRemoteMediaUri(url)), [urls]);
  const [current, setCurrent] = useState(() => clampStartIndex(index, videos.length));
  const [closing, setClosing] = useState(false);
  const { mounted, progress } = useAnimatedPresence(!closing, MOTION.enter, MOTION.exit);
  const actions = useMediaActions('video');
  const uri = videos[current];

  const requestClose = useCallback(() => setClosing(true), []);
  useEffect(() => {
    if (!mounted) onClose();
  }, [mounted, onClose]);

  const drag = usePreviewDrag({
    enabled: !closing && videos.length > 0,
    distance: previewDismissDistance(window.height),
    onDismiss: requestClose,
    axis: 'vertical',
  });
  const backdrop = useDragBackdropStyle(progress, drag, window.height);
  const faded = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const move = (step: number) => setCurrent((value) => clampStartIndex(value + step, videos.length));

  return (
    <ViewerModal visible={mounted} onRequestClose={requestClose} backdrop={backdrop}>
      <GestureDetector gesture={drag.gesture}>
        <View style={styles.fill} testID="media-viewer">
          {uri ? (
            <Animated.View style={[styles.fill, faded]}>
              <FullscreenVideo key={uri} uri={uri} />
            </Animated.View>
          ) : (
            <View style={styles.centre}>
              <Text variant="footnote" tone="danger">
                {t(videos.length === 0 ? MEDIA_UNAVAILABLE_MESSAGE : MEDIA_LOAD_FAILED_MESSAGE)}
              </Text>
            </View>
          )}
        </View>
      </GestureDetector>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.chrome,
          {
            paddingTop: insets.top + theme.spacing.sm,
            paddingBottom: insets.bottom + theme.spacing.sm,
            paddingLeft: Math.max(insets.left, theme.spacing.sm),
            paddingRight: Math.max(insets.right, theme.spacing.sm),
          },
          faded,
        ]}
      >
        <View style={styles.row} pointerEvents="box-none">
          <ToolbarButton label={t('Close')} glyph={VIEWER_GLYPHS.close} onPress={requestClose} />
          {videos.length > 1 ? (
            <>
              <ToolbarButton
                label={t('Previous')}
                glyph={VIEWER_GLYPHS.previous}
                flip
                disabled={current === 0}
                onPress={() => move(-1)}
              />
              <ToolbarButton
                label={t('Next')}
                glyph={VIEWER_GLYPHS.next}
                disabled={current === videos.length - 1}
                onPress={() => move(1)}
              />
            </>
          ) : null}
          <View style={styles.spacer} pointerEvents="none" />
          {actions.busy ? <Spinner color={theme.colors.text} /> : null}
          <ToolbarButton
            label={t('Download')}
            glyph={VIEWER_GLYPHS.download}
            disabled={actions.busy || !uri}
            onPress={() => uri && actions.save(uri)}
          />
          <ToolbarButton
            label={t('Share')}
            glyph={VIEWER_GLYPHS.share}
            disabled={actions.busy || !uri}
            onPress={() => uri && actions.share(uri)}
          />
        </View>
        {actions.notice ? (
          <View style={{ marginTop: 8 }} pointerEvents="none">
            <NoticePill text={t(actions.notice)} />
          </View>
        ) : null}
      </Animated.View>
    </ViewerModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A web video element keeps its own size under left/right/top/bottom alone; the explicit size makes it
  // fill the layer, and contain then fits the picture inside it.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  chrome: { ...StyleSheet.absoluteFill, justifyContent: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  spacer: { flex: 1, minWidth: 12 },
});
