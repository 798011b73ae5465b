import { useState } from 'react';
import { Linking } from 'react-native';

import { useTranslate } from '@/i18n';
import { useDialog } from '@/ui/overlays';

import { useAccount } from './AccountProvider';
import type { AccountProfile } from './AccountService';
import { accountServiceMessage, type ReportPageError } from './accountErrors';
import { AvatarError, type AvatarErrorKind } from './createAvatarWorkflow';

export function avatarErrorMessageKey(kind: AvatarErrorKind | string): string {
  switch (kind) {
    case 'uploadTimeout':
      return 'Avatar upload timed out.';
    case 'uploadFailed':
      return 'Avatar upload failed.';
    case 'manipulationFailed':
      return 'Avatar image preparation failed.';
    case 'tooLarge':
      return 'Avatar image is too large.';
    default:
      return 'Avatar photo library unavailable.';
  }
}

/**
 * Choosing and uploading a new avatar. `stamp` changes with every uploaded picture, so the image is fetched
 * again although its address stays the same.
 */
export function useAvatarChange({
  writeProfile,
  reportPageError,
}: {
  writeProfile: (profile: AccountProfile) => void;
  reportPageError: ReportPageError;
}) {
  const t = useTranslate();
  const dialog = useDialog();
  const account = useAccount();
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [offerRetry, setOfferRetry] = useState(false);
  const [stamp, setStamp] = useState(() => Date.now());

  const change = async () => {
    setBusy(true);
    setOfferRetry(false);
    reportPageError(null);
    try {
      const result = await account.updateAvatar({ onUploadStart: () => setUploading(true) });
      if (result.status === 'uploaded') {
        writeProfile(result.profile);
        setStamp((current) => current + 1);
      }
    } catch (error) {
      if (error instanceof AvatarError) {
        setOfferRetry(error.retryable);
        if (error.kind === 'permissionDenied')
          dialog.show(t('Permission required'), t('Photo access is required to choose an avatar.'), [
            { text: t('Cancel'), style: 'cancel' },
            { text: t('Open Settings'), onPress: () => void Linking.openSettings() },
          ]);
        else reportPageError(avatarErrorMessageKey(error.kind));
      } else {
        reportPageError(accountServiceMessage(error, 'Could not update your avatar.'));
      }
    } finally {
      setBusy(false);
      setUploading(false);
    }
  };

  return { busy, uploading, offerRetry, stamp, change, dismissRetry: () => setOfferRetry(false) };
}
