import { StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';

import { AttachmentMenu, type AttachmentMenuProps } from '../attachments/AttachmentMenu';
import { PluginIconBox } from './PluginIconButton';

export type ComposerAttachButtonProps = Omit<AttachmentMenuProps, 'triggerLabel' | 'style' | 'children'>;

/** The attach button at the top right of a composer, opening the sources the model accepts. */
export function ComposerAttachButton(props: ComposerAttachButtonProps) {
  const t = useTranslate();
  const label = t('Upload image or file');
  return (
    <AttachmentMenu {...props} triggerLabel={label} style={styles.attach}>
      <PluginIconBox label={label} icon="iconv3-doc-20-outline-regular" disabled={props.disabled} />
    </AttachmentMenu>
  );
}

const styles = StyleSheet.create({
  attach: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
