import { StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';

export interface NavLabelProps {
  title: string;
  active: boolean;
  width: number;
}

export function NavLabel({ title, active, width }: NavLabelProps) {
  const t = useTranslate();
  return (
    <Text
      variant="caption"
      tone={active ? 'primary' : 'secondary'}
      numberOfLines={1}
      style={[styles.label, { width }]}
    >
      {t(title)}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, lineHeight: 14, textAlign: 'center', marginTop: 2 },
});
