import { useEffect, useRef } from 'react';

import { useTranslate } from '@/i18n';
import { useDialog } from '@/ui/overlays';

import { useAppUpdateRequired } from './appUpdateRequired';

/** Tells the user once per process that the service asks for a newer app; the app stays usable. */
export function AppUpdateNotice() {
  const required = useAppUpdateRequired();
  const dialog = useDialog();
  const t = useTranslate();
  const shown = useRef(false);
  useEffect(() => {
    if (!required || shown.current) return;
    shown.current = true;
    dialog.show(t('Update required'), t('The app needs to be updated before you can continue.'), [
      { text: t('Got it') },
    ]);
  }, [required, dialog, t]);
  return null;
}
