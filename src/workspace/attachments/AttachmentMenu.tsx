import { type ReactNode, useEffect, useRef } from 'react';
import { useLatestRef } from '@/runtime/react';
import { Linking, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';
import { appKeyValueStore } from '@/runtime/storage';
import { NativeMenu, useDialog, useToast } from '@/ui/overlays';

import { attachmentMenuItems, attachmentSources, resolveAttachmentTrigger } from './attachmentSources';
import { defaultPickerPlatform } from './defaultPickerPlatform';
import type { NativeAsset } from './NativeAsset';
import {
  type AttachmentCapabilities,
  type AttachmentSource,
  consumePendingDocumentPickFailure,
  consumePendingImagePickerResult,
  pickAttachments,
} from './pickAttachments';
import type { PickerPlatform } from './PickerPlatform';

export interface AttachmentMenuProps {
  capabilities: AttachmentCapabilities;
  cameraMedia?: ('images' | 'videos')[];
  disabled?: boolean;
  signedIn?: boolean;
  onRequireSignIn: () => void;
  triggerLabel: string;
  onPicked: (assets: NativeAsset[], source?: AttachmentSource) => void;
  onRestoreFailed?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The platform pickers; the test build gives its own. */
  platform?: PickerPlatform;
}

const RESTORE_FAILED = 'Unable to restore the selected media.';

/** The composer's attach control: one pick at a time from the sources the model accepts. */
export function AttachmentMenu({
  capabilities,
  cameraMedia,
  disabled = false,
  signedIn = true,
  onRequireSignIn,
  triggerLabel,
  onPicked,
  onRestoreFailed,
  style,
  children,
  platform = defaultPickerPlatform,
}: AttachmentMenuProps) {
  const t = useTranslate();
  const toast = useToast();
  const dialog = useDialog();
  const busy = useRef(false);
  const sources = attachmentSources(capabilities);
  const mode = resolveAttachmentTrigger({ signedIn, disabled, sourceCount: sources.length });

  // The latest callbacks, for the restore that settles after mount.
  const latest = useLatestRef({ onPicked, onRestoreFailed, toast, t });

  useEffect(() => {
    let shown = true;
    void Promise.all([
      consumePendingImagePickerResult(platform),
      consumePendingDocumentPickFailure(appKeyValueStore()),
    ]).then(([image, file]) => {
      if (!shown) return;
      const current = latest.current;
      if (image.status === 'picked') current.onPicked(image.assets);
      else if (image.status === 'pendingFailed' || file.status === 'pendingFailed') {
        current.toast.show(current.t(RESTORE_FAILED), 'error');
        current.onRestoreFailed?.();
      }
    });
    return () => {
      shown = false;
    };
  }, [latest, platform]);

  const pick = async (source: AttachmentSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await pickAttachments(
        source,
        capabilities,
        { cameraMedia },
        platform,
        appKeyValueStore(),
      );
      switch (result.status) {
        case 'picked':
          // Named, so a file the picker could not take does not vanish without a word.
          if (result.refused?.length) {
            const names = result.refused.map((name) => t('{name} has an unsupported file type.', { name }));
            toast.show(names.join('\n'), 'error');
          }
          if (result.assets.length > 0) onPicked(result.assets, source);
          break;
        case 'permissionDenied':
          dialog.show(
            t('Permission required'),
            t(
              result.kind === 'camera'
                ? 'Camera access is required to take a photo.'
                : 'Photo access is required to attach images.',
            ),
            [
              { text: t('Cancel'), style: 'cancel' },
              { text: t('Open Settings'), onPress: () => void Linking.openSettings() },
            ],
          );
          break;
        case 'unavailable':
          toast.show(t('Unable to attach files.'), 'error');
          break;
        case 'pendingFailed':
          toast.show(t(RESTORE_FAILED), 'error');
          onRestoreFailed?.();
          break;
        default:
          break;
      }
    } finally {
      busy.current = false;
    }
  };

  if (mode === 'none') return <View style={style}>{children}</View>;
  if (mode === 'sign-in') {
    return (
      // As with the menu's trigger, the box inside is the one announced control and the one Tab stop: a
      // second button around it would nest one control in another, and a second stop for the same press.
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        accessibilityLabel={triggerLabel}
        onPress={onRequireSignIn}
        style={style}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <NativeMenu
      items={attachmentMenuItems(sources)}
      onAction={(id) => void pick(id as AttachmentSource)}
      style={style}
    >
      {children}
    </NativeMenu>
  );
}
