import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { IMAGE_BUTTON } from '../markdown/MarkdownImage';
import { LazyImagePreviewModal } from '../media/LazyViewers';
import type { Rect, Size } from '../media/previewGeometry';
import { SafeImage } from '../media/SafeImage';

export interface MessageImagePreviewProps {
  uri: string;
  fallbackUri?: string;
  label: string;
  square?: boolean;
  ratio?: number;
}

/** A thumbnail that opens the full-screen preview growing out of its own place. */
export const MessageImagePreview = memo(function MessageImagePreview({
  uri,
  fallbackUri,
  label,
  square = false,
  ratio,
}: MessageImagePreviewProps) {
  const theme = useTheme();
  const box = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [origin, setOrigin] = useState<Rect | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const proportion = square ? 1 : natural ? natural.width / natural.height : (ratio ?? 1);

  const onLoad = useCallback((size: Size) => {
    // Stored only when it changes, so repeated load reports do not redraw the thumbnail.
    if (!(size.width > 0 && size.height > 0)) return;
    setNatural((known) =>
      known && known.width === size.width && known.height === size.height ? known : size,
    );
  }, []);

  const onPress = () => {
    const node = box.current;
    if (!node) {
      setOrigin(null);
      setOpen(true);
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      setOrigin([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : null);
      setOpen(true);
    });
  };

  return (
    <>
      <Pressable
        ref={box}
        accessibilityRole={IMAGE_BUTTON}
        accessibilityLabel={label}
        onPress={onPress}
        style={{ opacity: open ? 0 : 1, width: '100%' }}
      >
        <SafeImage
          uri={uri}
          fallbackUri={fallbackUri}
          width="100%"
          aspectRatio={proportion}
          radius={theme.radius.sm}
          onLoad={onLoad}
          fallback={
            <Text variant="caption" tone="secondary">
              {label}
            </Text>
          }
        />
      </Pressable>
      {open ? (
        <LazyImagePreviewModal
          urls={[uri]}
          index={0}
          fallbackUri={fallbackUri}
          origin={origin}
          natural={natural}
          radius={theme.radius.sm}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
});
