import { StyleSheet, View } from 'react-native';

import { OutlineIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { Button } from './Button';
import { Text } from './Text';

export const STATE_GLYPH_SIZE = 40;

/** The shared column of the empty, error and offline views: glyph, title, description, action. */
export function StateLayout({
  icon,
  iconColor,
  title,
  description,
  action,
}: {
  icon: string;
  iconColor: string;
  title: string;
  description?: string;
  action?: { title: string; onPress: () => void };
}) {
  const theme = useTheme();
  return (
    <View style={[styles.column, { padding: theme.spacing.xl, gap: theme.spacing.md }]}>
      <OutlineIcon name={icon} size={STATE_GLYPH_SIZE} color={iconColor} />
      <Text variant="callout" style={styles.centred}>
        {title}
      </Text>
      {description ? (
        <Text variant="footnote" tone="secondary" style={styles.centred}>
          {description}
        </Text>
      ) : null}
      {action ? <Button variant="outlined" title={action.title} onPress={action.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
