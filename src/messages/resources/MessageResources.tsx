import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatResource } from '@/workspace/resources/ChatResource';

import { isSafeRemoteMediaUri } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { Pressable, Text } from '@/ui/kit';
import { createLazyComponent } from '@/ui/lazy';
import { useTheme } from '@/ui/theme';

import { openAllowedLink } from '../links/openAllowedLink';
import { loadResourcePlayersModule } from './loadResourcePlayersModule';
import { MessageImagePreview } from './MessageImagePreview';
import type { ResourcePlayerProps } from './ResourcePlayers';
import {
  type DocumentPicture,
  imageGridColumns,
  messageResourcePreviewUri,
  resourceDocumentPicture,
  resourceKey,
  resourceLabel,
} from './resourcePreview';

function Label({ text }: { text: string }) {
  return (
    <Text variant="caption" tone="secondary" numberOfLines={1}>
      {text}
    </Text>
  );
}

const PICTURE_BADGES: Readonly<Record<DocumentPicture, string>> = {
  sheet: 'XLS',
  word: 'DOC',
  slides: 'PPT',
  text: 'TXT',
  pdf: 'PDF',
  document: '',
};

function DocumentCard({ label }: { label: string }) {
  const theme = useTheme();
  const picture = resourceDocumentPicture(label);
  return (
    <View
      testID={`document-${picture}`}
      style={[styles.card, { borderColor: theme.colors.border, borderRadius: theme.radius.sm }]}
    >
      <View style={styles.picture}>
        <Icon name="iconv3-doc-20-outline-regular" size={20} color={theme.colors.textSecondary} />
      </View>
      {PICTURE_BADGES[picture] ? (
        <Text variant="caption" tone="accent">
          {PICTURE_BADGES[picture]}
        </Text>
      ) : null}
      <Text variant="footnote" numberOfLines={1} style={styles.shrink}>
        {label}
      </Text>
    </View>
  );
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function PageMetaCard({ pageMeta }: { pageMeta: NonNullable<ChatResource['pageMeta']> }) {
  const theme = useTheme();
  const url = textOf(pageMeta.url);
  const title = textOf(pageMeta.title);
  const favicon = textOf(pageMeta.favicon);
  if (!url && !title) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title || url}
      onPress={() => {
        openAllowedLink(url).catch(() => undefined);
      }}
      style={[styles.card, { borderColor: theme.colors.border, borderRadius: theme.radius.md }]}
    >
      {isSafeRemoteMediaUri(favicon) ? (
        <Image source={{ uri: favicon }} style={styles.favicon} accessible={false} accessibilityLabel="" />
      ) : null}
      <View style={styles.shrink}>
        {title ? (
          <Text variant="footnote" numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        <Text variant="caption" tone="tertiary" numberOfLines={1}>
          {url}
        </Text>
      </View>
    </Pressable>
  );
}

// The players are fetched with the first message that holds audio or video; until then, or when the
// fetch fails, the resource shows as its label.
const AudioPreview = createLazyComponent<ResourcePlayerProps>(
  () => loadResourcePlayersModule().then((module) => module.AudioPreview),
  { fallback: ({ label }) => <Label text={label} /> },
);
const VideoPreview = createLazyComponent<ResourcePlayerProps>(
  () => loadResourcePlayersModule().then((module) => module.VideoPreview),
  { fallback: ({ label }) => <Label text={label} /> },
);

function MessageResourceItem({ resource }: { resource: ChatResource }) {
  const uri = messageResourcePreviewUri(resource);
  const label = resourceLabel(resource);
  if (resource.kind === 'document') {
    return resource.pageMeta ? <PageMetaCard pageMeta={resource.pageMeta} /> : <DocumentCard label={label} />;
  }
  if (uri && resource.kind === 'audio') return <AudioPreview uri={uri} label={label} />;
  if (uri && resource.kind === 'video') return <VideoPreview uri={uri} label={label} />;
  return <Label text={label} />;
}

function MessageImage({ resource, square }: { resource: ChatResource; square: boolean }) {
  const uri = messageResourcePreviewUri(resource);
  const label = resourceLabel(resource);
  if (!uri) return <Label text={label} />;
  const { width, height } = resource;
  const ratio = width && height ? width / height : undefined;
  return (
    <MessageImagePreview
      uri={uri}
      fallbackUri={isSafeRemoteMediaUri(resource.imageUrl) ? resource.imageUrl : undefined}
      label={label}
      square={square}
      ratio={ratio}
    />
  );
}

function MessageImageGrid({ images }: { images: ChatResource[] }) {
  const columns = imageGridColumns(images.length);
  const square = images.length > 1;
  if (images.length === 0) return null;
  if (columns === 1) {
    return (
      <View style={{ gap: 8 }}>
        {images.map((image, i) => (
          <MessageImage key={`${resourceKey(image)}:${i}`} resource={image} square={square} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.gridRow}>
      {images.map((image, i) => (
        <View
          key={`${resourceKey(image)}:${i}`}
          testID="image-cell"
          style={[styles.gridCell, { width: `${100 / columns}%` }]}
        >
          <MessageImage resource={image} square />
        </View>
      ))}
    </View>
  );
}

/** All attachments of a message: images as a grid of thumbnails, then the others in order. */
export const MessageResources = memo(function MessageResources({ resources }: { resources: ChatResource[] }) {
  if (resources.length === 0) return null;
  const images = resources.filter((resource) => resource.kind === 'image');
  const others = resources.filter((resource) => resource.kind !== 'image');
  return (
    <View style={{ gap: 4 }}>
      <MessageImageGrid images={images} />
      {others.map((resource, i) => (
        <MessageResourceItem key={`${resourceKey(resource)}:${i}`} resource={resource} />
      ))}
    </View>
  );
});

/** One attachment of the composer's draft: an image as a square thumbnail, anything else as its name. */
export function DraftResourcePreview({ resource, size = 48 }: { resource: ChatResource; size?: number }) {
  const uri = resource.kind === 'image' ? messageResourcePreviewUri(resource) : undefined;
  if (!uri) return <Label text={resourceLabel(resource)} />;
  return (
    <View style={{ width: size, height: size }}>
      <MessageImagePreview
        uri={uri}
        fallbackUri={isSafeRemoteMediaUri(resource.imageUrl) ? resource.imageUrl : undefined}
        label={resourceLabel(resource)}
        square
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'flex-start',
    maxWidth: 288,
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  favicon: { width: 16, height: 16 },
  shrink: { flexShrink: 1 },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { paddingHorizontal: 4, paddingBottom: 8 },
});
