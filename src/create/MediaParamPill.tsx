import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Switch, Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import { useTheme, withAlpha } from '@/ui/theme';
import type { FormData, MediaPlugin } from '@/workspace/models/UseBot';

import { DurationSlider } from './DurationSlider';
import {
  chunkRatioOptions,
  formValueText,
  pluginConfigText,
  ratioIconSize,
  readSliderValue,
  sliderBounds,
} from './mediaParams';

export interface OptionPickerRequest {
  title: string;
  options: string[];
  value: string;
  onSelect: (option: string) => void;
}

type ChangeHandler = (type: string, value: unknown) => void;

interface ControlsProps {
  plugins: readonly MediaPlugin[];
  formData: FormData;
  disabled: boolean;
  onChange: ChangeHandler;
}

const OPTION_HIT_SLOP = { top: 10, bottom: 10, left: 2, right: 2 };

export function Section({
  title,
  titleGap = 12,
  dimTitle = false,
  children,
}: {
  title: string;
  titleGap?: number;
  dimTitle?: boolean;
  children?: React.ReactNode;
}) {
  const theme = useTheme();
  const color = dimTitle && theme.scheme === 'dark' ? theme.colors.textTertiary : theme.colors.text;
  return (
    <View>
      <Text style={[styles.sectionTitle, { color, marginBottom: titleGap }]}>{title}</Text>
      {children}
    </View>
  );
}

function optionTexts(plugin: MediaPlugin): string[] {
  return (Array.isArray(plugin.options) ? plugin.options : []).map(formValueText);
}

export function OptionRow({
  options,
  value,
  disabled,
  onChange,
}: {
  options: readonly string[];
  value: string;
  disabled: boolean;
  onChange: (option: string) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.optionRow}>
      {options.map((option) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            hitSlop={OPTION_HIT_SLOP}
            onPress={() => onChange(option)}
            style={[
              styles.option,
              { borderColor: theme.colors.border },
              selected && {
                backgroundColor: withAlpha(theme.colors.primary, 0.12),
                borderColor: theme.colors.primary,
              },
              disabled && styles.dimmed,
            ]}
          >
            <Text numberOfLines={1} style={selected ? styles.medium : undefined}>
              {option}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function RatioGrid({
  options,
  value,
  disabled,
  onChange,
}: {
  options: readonly string[];
  value: string;
  disabled: boolean;
  onChange: (option: string) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.grid}>
      {chunkRatioOptions(options).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.gridRow}>
          {row.map((option, index) => {
            if (option === undefined) return <View key={`empty-${index}`} style={styles.cellEmpty} />;
            const selected = option === value;
            const outline = ratioIconSize(option);
            return (
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityLabel={option}
                accessibilityState={{ selected, disabled }}
                disabled={disabled}
                onPress={() => onChange(option)}
                style={[
                  styles.cell,
                  { borderColor: selected ? theme.colors.primary : theme.colors.border },
                  selected && { backgroundColor: withAlpha(theme.colors.primary, 0.12) },
                  disabled && styles.dimmed,
                ]}
              >
                <View style={styles.outlineArea}>
                  <View
                    style={[
                      styles.outline,
                      {
                        width: outline.width,
                        height: outline.height,
                        borderColor: selected ? theme.colors.text : theme.colors.textTertiary,
                      },
                    ]}
                  />
                </View>
                <Text variant="caption" style={styles.cellLabel}>
                  {option}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export function DurationSelect({
  value,
  disabled,
  onRequestPicker,
}: {
  value: string;
  disabled: boolean;
  onRequestPicker: () => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <Section title={t('Duration')} titleGap={8}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('Duration')} ${value}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onRequestPicker}
        style={[styles.select, { borderColor: theme.colors.border }, disabled && styles.dimmed]}
      >
        <Text numberOfLines={1} style={styles.selectText}>
          {value}
        </Text>
        <View style={[styles.triangle, { borderTopColor: theme.colors.textSecondary }]} />
      </Pressable>
    </Section>
  );
}

export function SliderDuration({
  plugin,
  value,
  disabled,
  onChange,
}: {
  plugin: MediaPlugin;
  value: unknown;
  disabled: boolean;
  onChange: ChangeHandler;
}) {
  const t = useTranslate();
  const { min, max } = sliderBounds(plugin);
  const current = readSliderValue(value, min, max);
  const report = (next: unknown) => {
    if (max <= min) return;
    const stepped = Math.round(readSliderValue(next, min, max));
    if (stepped !== current) onChange(plugin.type, stepped);
  };
  return (
    <View style={disabled ? styles.dimmed : undefined}>
      <View style={styles.sliderHeader}>
        <Text style={styles.sectionTitle}>{t('Duration')}</Text>
        <Text testID="duration-value">{`${current}s`}</Text>
      </View>
      <DurationSlider
        label={t('Duration')}
        valueText={`${current}s`}
        value={current}
        min={min}
        max={max}
        disabled={disabled}
        onChange={report}
      />
    </View>
  );
}

export function PluginControl({
  plugin,
  value,
  disabled,
  onChange,
  onRequestPicker,
}: {
  plugin: MediaPlugin;
  value: unknown;
  disabled: boolean;
  onChange: ChangeHandler;
  onRequestPicker: (request: OptionPickerRequest) => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  switch (plugin.type) {
    case 'ratio':
      return (
        <Section title={t('Ratio')} dimTitle>
          <RatioGrid
            options={optionTexts(plugin)}
            value={formValueText(value)}
            disabled={disabled}
            onChange={(option) => onChange(plugin.type, option)}
          />
        </Section>
      );
    case 'resolution':
      return (
        <Section title={t('Resolution')} dimTitle>
          <OptionRow
            options={optionTexts(plugin)}
            value={formValueText(value)}
            disabled={disabled}
            onChange={(option) => onChange(plugin.type, option)}
          />
        </Section>
      );
    case 'generate_audio':
      return (
        <View style={styles.switchRow}>
          <Text style={styles.sectionTitle}>{t('Enable sound')}</Text>
          <Switch
            value={value === true}
            disabled={disabled}
            accessibilityLabel={t('Enable sound')}
            trackColor={{ true: theme.colors.primary }}
            onValueChange={(next) => onChange(plugin.type, next)}
          />
        </View>
      );
    case 'outputDuration':
      if (plugin.mode === 'slider') {
        return <SliderDuration plugin={plugin} value={value} disabled={disabled} onChange={onChange} />;
      }
      return (
        <DurationSelect
          value={formValueText(value)}
          disabled={disabled}
          onRequestPicker={() =>
            onRequestPicker({
              title: t('Duration'),
              options: optionTexts(plugin),
              value: formValueText(value),
              onSelect: (option) => onChange(plugin.type, option),
            })
          }
        />
      );
    default:
      return null;
  }
}

export function MediaPluginControls({
  plugins,
  formData,
  disabled,
  onChange,
  onRequestPicker,
}: ControlsProps & { onRequestPicker: (request: OptionPickerRequest) => void }) {
  return (
    <View style={styles.controls}>
      {plugins.map((plugin) => (
        <PluginControl
          key={plugin.type}
          plugin={plugin}
          value={formData[plugin.type]}
          disabled={disabled}
          onChange={onChange}
          onRequestPicker={onRequestPicker}
        />
      ))}
    </View>
  );
}

/** The summary of a generation's parameters; a press opens one control per parameter. */
export function MediaParamPill({ plugins, formData, disabled, onChange }: ControlsProps) {
  const t = useTranslate();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [picker, setPicker] = useState<OptionPickerRequest | null>(null);
  if (plugins.length === 0) return null;
  const summary = pluginConfigText(plugins, formData, t);
  const close = () => {
    setOpen(false);
    setPicker(null);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={summary}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        style={[styles.pill, { backgroundColor: theme.colors.surface }, disabled && styles.dimmed]}
        testID="media-param-pill"
      >
        <Text variant="footnote" numberOfLines={1} style={styles.pillText}>
          {summary}
        </Text>
        <Icon name="iconv3-setting_full_regular" size={16} color={theme.colors.textSecondary} />
      </Pressable>
      <BottomSheet visible={open} onClose={close} header={<View style={styles.dragZone} />}>
        <View style={styles.sheetBody} testID="media-param-sheet">
          {picker ? (
            <View>
              <Text style={styles.sectionTitle}>{picker.title}</Text>
              {picker.options.map((option) => {
                const selected = option === picker.value;
                return (
                  <Pressable
                    key={option}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => {
                      picker.onSelect(option);
                      close();
                    }}
                    style={[styles.pickerOption, selected && { backgroundColor: theme.colors.surface }]}
                  >
                    <Text style={selected ? { color: theme.colors.primary } : undefined}>{option}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : (
            <MediaPluginControls
              plugins={plugins}
              formData={formData}
              disabled={disabled}
              onChange={onChange}
              onRequestPicker={setPicker}
            />
          )}
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 14, fontWeight: '500' },
  medium: { fontWeight: '500' },
  dimmed: { opacity: 0.5 },
  controls: { gap: 16 },
  optionRow: { flexDirection: 'row', gap: 8 },
  option: {
    flex: 1,
    minHeight: 36,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, height: 54, borderRadius: 6, borderWidth: 1 },
  cellEmpty: { flex: 1, height: 54 },
  outlineArea: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 26 },
  outline: { borderWidth: 1, borderRadius: 2 },
  cellLabel: { position: 'absolute', bottom: 10, left: 0, right: 0, textAlign: 'center', fontSize: 12 },
  select: {
    height: 40,
    borderWidth: 1,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  selectText: { flex: 1 },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  sliderHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    height: 28,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  pillText: { maxWidth: 150 },
  dragZone: { height: 20 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 20 },
  pickerOption: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 6 },
});
