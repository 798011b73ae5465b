import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth/useAuth';
import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays/sheet';
import { useTheme } from '@/ui/theme';

export interface UserInfoPanelProps {
  visible: boolean;
  onClose: () => void;
}

// The signed-in account at a glance. The credit summary and sign-out come with the account service; for
// now the panel shows who is signed in and leads to the support page.
export function UserInfoPanel({ visible, onClose }: UserInfoPanelProps) {
  const t = useTranslate();
  const theme = useTheme();
  const router = useRouter();
  const { profile } = useAuth();
  const picture = profile?.portrait || profile?.picture;

  const openFeedback = () => {
    onClose();
    router.push('/settings/support');
  };

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.account}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.surface }]}>
          <Image source={require('../../assets/imgs/avatar_default.jpg')} style={StyleSheet.absoluteFill} />
          {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} /> : null}
        </View>
        <View style={styles.names}>
          {profile?.nickname ? <Text variant="bodyLarge">{profile.nickname}</Text> : null}
          {profile?.email ? (
            <Text variant="footnote" tone="secondary">
              {profile.email}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={openFeedback} style={styles.row}>
        <Icon name="iconv3-feedback-20-outline-regular" size={20} color={theme.colors.textSecondary} />
        <Text style={styles.rowLabel}>{t('Feedback')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  account: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  names: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  rowLabel: { flex: 1 },
});
