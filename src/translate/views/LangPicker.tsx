import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLanguage, useTranslate } from '@/i18n';
import { haptic } from '@/ui/haptic';
import { Icon } from '@/ui/icons';
import { SearchField, Text } from '@/ui/kit';
import { AnchoredPopover, BottomSheet, type AnchorRect } from '@/ui/overlays';
import { useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

import { resolveLangGroups } from '../translateLangSearch';
import {
  TRANSLATE_LANG_POPOVER_HEIGHT,
  translateLangPopoverContentWidth,
  translateTwoColumnItemWidth,
} from '../translateLayout';
import { translateLangLabel, type TranslateLang } from '../translateLists';

export interface LangPickerProps {
  open: boolean;
  title: string;
  langs: readonly TranslateLang[];
  recentIds: readonly string[];
  query: string;
  value: string;
  anchor: AnchorRect | null;
  onQueryChange: (text: string) => void;
  onSelect: (id: string) => void;
  onClose: () => void;
}

function LangGroups({
  groups,
  value,
  twoColumn,
  itemWidth,
  onSelect,
}: {
  groups: TranslateLang[][];
  value: string;
  twoColumn: boolean;
  itemWidth?: number;
  onSelect: (id: string) => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const language = useLanguage();
  const shown = groups.filter((group) => group.length > 0);
  if (shown.length === 0) {
    return <Text style={[styles.none, { color: theme.colors.textQuaternary }]}>{t('No Content Yet')}</Text>;
  }
  const divider = withAlpha(theme.colors.inkInverted, 0.08);
  return (
    <View style={styles.groups}>
      {shown.map((group, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <View
              style={[
                styles.divider,
                { backgroundColor: divider },
                twoColumn ? styles.dividerWide : styles.dividerNarrow,
              ]}
            />
          ) : null}
          <View style={twoColumn ? styles.columns : null}>
            {group.map((lang) => {
              const selected = lang.id === value;
              return (
                <Pressable
                  key={lang.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  // A button may not carry aria-selected on the web; aria-current marks the chosen one.
                  aria-current={selected ? 'true' : undefined}
                  onPress={() => {
                    void haptic('selection');
                    onSelect(lang.id);
                  }}
                  style={[
                    styles.item,
                    twoColumn && itemWidth ? { width: itemWidth } : null,
                    selected
                      ? { backgroundColor: withAlpha(theme.colors.inkInverted, twoColumn ? 0.06 : 0.04) }
                      : null,
                  ]}
                >
                  <View style={styles.itemText}>
                    <Text numberOfLines={1} style={[styles.label, { color: theme.colors.textSecondary }]}>
                      {translateLangLabel(lang, language)}
                    </Text>
                    <Text numberOfLines={1} style={[styles.locale, { color: theme.colors.textTertiary }]}>
                      {lang.locale}
                    </Text>
                  </View>
                  {selected ? <Icon name="iconv2-Check" size={16} color={theme.colors.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** Every language, searchable: a pop-over at the segment on wide windows, a sheet on phones. */
export function LangPicker(props: LangPickerProps) {
  const { open, title, langs, recentIds, query, value, anchor, onQueryChange, onSelect, onClose } = props;
  const language = useLanguage();
  const mobile = useIsMobileLayout();
  const { width } = useWindowDimensions();
  const groups = resolveLangGroups({ langs, recentIds, query, language });
  if (mobile) {
    return (
      <BottomSheet visible={open} onClose={onClose} title={title} scrollable={false}>
        <View style={styles.sheet}>
          <SearchField value={query} onChangeText={onQueryChange} />
          <ScrollView
            style={styles.sheetList}
            keyboardDismissMode="interactive"
            keyboardShouldPersistTaps="handled"
          >
            <LangGroups groups={groups} value={value} twoColumn={false} onSelect={onSelect} />
          </ScrollView>
        </View>
      </BottomSheet>
    );
  }
  const contentWidth = translateLangPopoverContentWidth(width);
  return (
    <AnchoredPopover
      visible={open}
      anchor={anchor}
      onClose={onClose}
      placement="stickLeft"
      contentWidth={contentWidth}
      contentHeight={TRANSLATE_LANG_POPOVER_HEIGHT}
    >
      <View accessibilityLabel={title}>
        <View style={styles.popoverSearch}>
          <SearchField value={query} onChangeText={onQueryChange} />
        </View>
        <ScrollView
          style={styles.popoverList}
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
        >
          <LangGroups
            groups={groups}
            value={value}
            twoColumn
            itemWidth={translateTwoColumnItemWidth(contentWidth)}
            onSelect={onSelect}
          />
        </ScrollView>
        <View style={styles.strip} />
      </View>
    </AnchoredPopover>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  sheetList: { maxHeight: 480, marginTop: 8 },
  popoverSearch: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  popoverList: { maxHeight: 274, paddingHorizontal: 16 },
  strip: { height: 8 },
  groups: { paddingBottom: 16 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  divider: { height: 1, alignSelf: 'stretch' },
  dividerWide: { marginTop: 15, marginBottom: 16 },
  dividerNarrow: { marginVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  itemText: { flex: 1 },
  label: { fontSize: 14, fontWeight: '500' },
  locale: { fontSize: 12 },
  none: { fontSize: 14, padding: 16, textAlign: 'center' },
});
