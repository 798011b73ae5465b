import { Text } from '@/ui/kit';

/** A centred line in the danger tone; nothing at all without a message. */
export function Notice({ message, testID }: { message?: string | null; testID?: string }) {
  if (!message) return null;
  return (
    <Text
      variant="footnote"
      tone="danger"
      style={{ textAlign: 'center' }}
      testID={testID}
      accessibilityRole="alert"
    >
      {message}
    </Text>
  );
}
