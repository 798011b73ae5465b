import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Switch, Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

import type { ChatWorkspace } from '../ChatWorkspace';
import { RadioRow } from '../network/RadioRow';
import { useDeepResearchActions } from './useDeepResearchActions';

type SheetWorkspace = Pick<
  ChatWorkspace,
  'deepResearchModels' | 'setDeepResearchEnabled' | 'selectDeepResearchModel'
> & { draft: Pick<ChatWorkspace['draft'], 'deepResearchEnable' | 'deepResearchBotId'> };

export interface DeepResearchSheetProps {
  visible: boolean;
  workspace: SheetWorkspace;
  onClose: () => void;
}

/** Deep research on or off and its model; the sheet shows the workspace's draft and holds nothing itself. */
export function DeepResearchSheet({ visible, workspace, onClose }: DeepResearchSheetProps) {
  const theme = useTheme();
  const t = useTranslate();
  const { setEnabled, selectModel } = useDeepResearchActions(workspace);
  const enabled = workspace.draft.deepResearchEnable === true;
  return (
    <BottomSheet visible={visible} onClose={onClose} showHeader={false}>
      <View style={styles.content} testID="deep-research-sheet">
        <View style={styles.header}>
          <View style={[styles.logo, { backgroundColor: theme.colors.primary }]}>
            <Icon name="iconv3-experiment-20-outline-regular1" size={18} color="#FFFFFF" />
          </View>
          <Text variant="bodyLarge" style={styles.title}>
            {t('Deep Research')}
          </Text>
          <Switch value={enabled} onValueChange={setEnabled} accessibilityLabel={t('Deep Research')} />
        </View>
        <Text variant="footnote" tone="secondary">
          {t(
            'AI in-depth research integrates multi-source information to generate structured insights, helping you quickly obtain professional conclusions and decision-making bases',
          )}
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
        {workspace.deepResearchModels.map((model) => (
          <RadioRow
            key={model.id}
            label={model.name}
            selected={workspace.draft.deepResearchBotId === model.id}
            onPress={() => selectModel(model)}
            testID={`deep-research-model-${model.id}`}
          >
            <Text numberOfLines={1} style={styles.name}>
              {model.name}
            </Text>
            {model.credits !== undefined ? (
              <View style={styles.credits}>
                <Text variant="footnote" tone="secondary">
                  {String(model.credits)}
                </Text>
                <Icon name="iconv3-a-StandardQueries_16" size={16} color={theme.colors.textSecondary} />
              </View>
            ) : null}
          </RadioRow>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  name: { flex: 1 },
  credits: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
