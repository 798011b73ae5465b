import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import type { DimensionValue } from 'react-native';

export interface SafeImageProps {
  uri: string;
  fallbackUri?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  aspectRatio?: number;
  radius?: number;
  contentFit?: ImageContentFit;
  fallback?: ReactNode;
  onLoad?: (size: { width: number; height: number }) => void;
}

/** An image that moves on to its fallback URI when the first fails, and to `fallback` when both do. */
export function SafeImage({
  uri,
  fallbackUri,
  width,
  height,
  aspectRatio,
  radius = 0,
  contentFit = 'cover',
  fallback = null,
  onLoad,
}: SafeImageProps) {
  // Failures belong to the current `uri`; a new one starts over.
  const [failed, setFailed] = useState<{ for: string; uris: string[] }>({ for: uri, uris: [] });
  const failedUris = failed.for === uri ? failed.uris : [];
  const shown = [uri, fallbackUri].find(
    (candidate): candidate is string =>
      !!candidate && candidate.trim() !== '' && !failedUris.includes(candidate),
  );
  if (!shown) return <>{fallback}</>;
  return (
    <Image
      key={shown}
      source={{ uri: shown }}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      accessible={false}
      accessibilityLabel=""
      style={{ width, height, aspectRatio, borderRadius: radius }}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={() => setFailed({ for: uri, uris: [...failedUris, shown] })}
    />
  );
}
