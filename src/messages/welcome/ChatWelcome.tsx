import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { haptic } from '@/ui/haptic';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

interface ShortcutCard {
  key: string;
  glyph: string;
  title: string;
  press: () => void;
}

/** The view of a conversation without messages: a greeting and shortcut cards into other workspaces. */
export function ChatWelcome({
  showDeepResearch = false,
  onDeepResearch,
}: {
  showDeepResearch?: boolean;
  onDeepResearch?: () => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const router = useRouter();
  const [height, setHeight] = useState(0);
  const cards: ShortcutCard[] = [
    ...(showDeepResearch
      ? [
          {
            key: 'deep-research',
            glyph: 'iconv3-experiment-20-outline-regular1',
            title: 'Deep Research',
            press: () => onDeepResearch?.(),
          },
        ]
      : []),
    {
      key: 'gridora',
      glyph: 'iconv3-analytics-24-outline-bold',
      title: 'Gridora',
      press: () => router.push('/gridora'),
    },
    {
      key: 'translate',
      glyph: 'iconv3-translate-24-outline-bold',
      title: 'AI Translation',
      press: () => router.push('/ai-translate'),
    },
  ];
  return (
    <View style={styles.fill} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <View
        style={{ transform: [{ translateY: -height / 10 }], gap: theme.spacing.sm, alignItems: 'center' }}
      >
        <Text variant="title2">👋 Hi</Text>
        <Text variant="body" tone="secondary">
          {t('How can I assist you today?')}
        </Text>
        <View style={[styles.cards, { gap: theme.spacing.sm }]}>
          {cards.map((card) => (
            <Pressable
              key={card.key}
              testID={`welcome-${card.key}`}
              accessibilityRole="button"
              accessibilityLabel={t(card.title)}
              onPress={() => {
                void haptic('light');
                card.press();
              }}
              style={[styles.card, { borderColor: theme.colors.border, borderRadius: theme.radius.md }]}
            >
              <Icon name={card.glyph} size={16} color={theme.colors.text} />
              <Text variant="footnote" numberOfLines={1}>
                {t(card.title)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
