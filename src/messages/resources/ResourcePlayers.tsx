import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { Button, Text } from '@/ui/kit';
import { useMotionActivity } from '@/ui/motion';

import { videoViewPlayer } from '../media/videoViewPlayer';

export interface ResourcePlayerProps {
  uri: string;
  label: string;
}

function Label({ text }: { text: string }) {
  return (
    <Text variant="caption" tone="secondary" numberOfLines={1}>
      {text}
    </Text>
  );
}

export function AudioPreview({ uri, label }: ResourcePlayerProps) {
  const t = useTranslate();
  const player = useAudioPlayer(uri);
  const status = useAudioPlayerStatus(player);
  const active = useMotionActivity();
  useEffect(() => {
    if (!active) player.pause();
  }, [active, player]);
  const failed =
    (status as { error?: unknown }).error !== undefined && (status as { error?: unknown }).error !== null;
  if (failed) return <Label text={label} />;
  return (
    <Button
      variant="outlined"
      title={status.playing ? t('Pause') : label}
      onPress={() => (status.playing ? player.pause() : player.play())}
    />
  );
}

export function VideoPreview({ uri, label }: ResourcePlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.staysActiveInBackground = false;
  });
  const [failed, setFailed] = useState(false);
  const active = useMotionActivity();
  useEffect(() => {
    if (!active) player.pause();
  }, [active, player]);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error' || error) setFailed(true);
    });
    return () => subscription.remove();
  }, [player]);
  if (failed) return <Label text={label} />;
  return (
    <VideoView
      player={videoViewPlayer(player)}
      nativeControls
      style={styles.video}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: 200, height: 120 },
});
