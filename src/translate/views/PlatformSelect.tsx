import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Pressable, Text } from '@/ui/kit';
import { AnchoredPopover, BottomSheet, measureAnchor, type AnchorRect } from '@/ui/overlays';
import { useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

import { translatePlatformPopoverHeight } from '../translateLayout';
import type { TranslatePlatform } from '../translateLists';
import { PlatformIcon } from './PlatformIcon';

function PlatformRow({
  platform,
  checked,
  onToggle,
}: {
  platform: TranslatePlatform;
  checked: boolean;
  onToggle: (id: string) => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // react-native-web drops accessibilityState: the web reads the state from the aria attribute.
      aria-checked={checked}
      accessibilityLabel={platform.name || platform.id}
      onPress={() => onToggle(platform.id)}
      style={styles.row}
      testID={`translate-platform-${platform.id}`}
    >
      <View
        style={[
          styles.checkbox,
          checked
            ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
            : { borderColor: theme.colors.textQuaternary },
        ]}
      >
        {checked ? <Icon name="iconv2-Check" size={12} color={theme.colors.onPrimary} /> : null}
      </View>
      <PlatformIcon platform={platform} size={24} />
      <Text numberOfLines={1} style={[styles.rowName, { color: theme.colors.text }]}>
        {platform.name || platform.id}
      </Text>
      {platform.credits ? (
        <View style={styles.credits}>
          <Text style={[styles.creditsText, { color: theme.colors.textTertiary }]}>{platform.credits}</Text>
          <Icon name="iconv3-a-StandardQueries_16" size={16} color={theme.colors.textTertiary} />
        </View>
      ) : null}
    </Pressable>
  );
}

export function PlatformSelect({
  platforms,
  selectedIds,
  onToggle,
}: {
  platforms: readonly TranslatePlatform[];
  selectedIds: readonly string[];
  onToggle: (id: string) => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const mobile = useIsMobileLayout();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const pill = useRef<View>(null);
  const selected = platforms.filter((p) => selectedIds.includes(p.id));
  const dark = theme.scheme === 'dark';
  const alpha = open ? (dark ? 0.12 : 0.08) : dark ? 0.08 : 0.06;

  const list = (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {platforms.map((platform) => (
        <PlatformRow
          key={platform.id}
          platform={platform}
          checked={selectedIds.includes(platform.id)}
          onToggle={onToggle}
        />
      ))}
    </ScrollView>
  );

  return (
    <>
      <Pressable
        ref={pill}
        accessibilityRole="button"
        accessibilityLabel={selected.map((p) => p.name || p.id).join(', ')}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="translate-platform-select"
        onPress={() => {
          if (!mobile) measureAnchor(pill, setAnchor);
          setOpen(true);
        }}
        style={[styles.pill, { backgroundColor: withAlpha(theme.colors.inkInverted, alpha) }]}
      >
        {selected.length === 1 ? (
          <>
            <PlatformIcon platform={selected[0]!} size={20} />
            <Text numberOfLines={1} style={[styles.pillName, { color: theme.colors.textSecondary }]}>
              {selected[0]!.name || selected[0]!.id}
            </Text>
          </>
        ) : (
          selected.map((platform) => <PlatformIcon key={platform.id} platform={platform} size={20} />)
        )}
      </Pressable>
      {mobile ? (
        <BottomSheet visible={open} onClose={() => setOpen(false)} title={t('Platforms')} scrollable={false}>
          {list}
        </BottomSheet>
      ) : (
        <AnchoredPopover
          visible={open}
          anchor={anchor}
          onClose={() => setOpen(false)}
          placement="stickRight"
          contentWidth={228}
          contentHeight={translatePlatformPopoverHeight(platforms.length)}
        >
          {list}
        </AnchoredPopover>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexShrink: 1,
  },
  pillName: { fontSize: 14, fontWeight: '600', marginLeft: 4, flexShrink: 1 },
  list: { maxHeight: 320 },
  listContent: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 6, minHeight: 36 },
  checkbox: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowName: { flexShrink: 1, flexGrow: 1, fontSize: 14, fontWeight: '500' },
  credits: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  creditsText: { fontSize: 12, fontWeight: '500' },
});
