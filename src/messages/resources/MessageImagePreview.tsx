export function MessageImagePreview(_props: {
  uri: string;
  fallbackUri?: string;
  label: string;
  square?: boolean;
  ratio?: number;
}) {
  return null;
}
