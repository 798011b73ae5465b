import { Image } from 'expo-image';
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { NativeMenu } from '@/ui/overlays';
import { FEEDBACK_MENU_ACTIONS, MORE_MENU_ACTIONS } from '@/ui/support/supportMenus';
import { useTheme, withAlpha } from '@/ui/theme';

export interface BottomActionsProps {
  rewardActive: boolean;
  onNavigate: (href: string) => void;
  onFeedbackAction: (id: string) => void;
  onMoreAction: (id: string) => void;
  bottomInset: number;
}

const INVITE_PICTURE = require('../../../assets/imgs/invite.png');

interface MenuIconButtonProps {
  items: ComponentProps<typeof NativeMenu>['items'];
  onAction: (id: string) => void;
  label: string;
  icon: string;
  color: string;
  testID: string;
}

/** An icon button of the rail's foot that opens its menu. */
function MenuIconButton({ items, onAction, label, icon, color, testID }: MenuIconButtonProps) {
  return (
    <NativeMenu items={items} onAction={onAction}>
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.button}
        testID={testID}
      >
        <Icon name={icon} size={20} color={color} />
      </View>
    </NativeMenu>
  );
}

// Memoised: the rail draws again with every move between tabs; this row only when its own props change.
export const BottomActions = memo(function BottomActions({
  rewardActive,
  onNavigate,
  onFeedbackAction,
  onMoreAction,
  bottomInset,
}: BottomActionsProps) {
  const t = useTranslate();
  const { colors, press } = useTheme();
  return (
    <View style={[styles.column, { paddingBottom: bottomInset + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Invite & Earn')}
        onPress={() => onNavigate('/settings/reward')}
        testID="nav-invite"
        style={({ pressed }) => [
          styles.button,
          rewardActive && { backgroundColor: withAlpha(colors.primary, 0.08) },
          pressed && { backgroundColor: withAlpha(colors.inkInverted, press.overlayLight) },
        ]}
      >
        <Image source={INVITE_PICTURE} accessibilityLabel="" style={styles.picture} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: withAlpha('#000000', 0.08) }]} />
      <MenuIconButton
        items={FEEDBACK_MENU_ACTIONS}
        onAction={onFeedbackAction}
        label={t('Feedback Form')}
        icon="iconv3-feedback-20-outline-regular"
        color={colors.textTertiary}
        testID="nav-feedback"
      />
      <MenuIconButton
        items={MORE_MENU_ACTIONS}
        onAction={onMoreAction}
        label={t('More')}
        icon="iconv3-more_point_icon"
        color={colors.textTertiary}
        testID="nav-more"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, paddingTop: 12 },
  button: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 20, height: 20 },
  divider: { width: 20, height: 1 },
});
