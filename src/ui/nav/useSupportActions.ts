import { useCallback } from 'react';

import { useTranslate } from '@/i18n';
import { BRAND } from '@/runtime/brand';
import { copyToClipboard } from '@/ui/clipboard';
import { useToast } from '@/ui/overlays';
import { getSupportEmail } from '@/ui/support/getSupportLinks';
import type { OpenResult } from '@/ui/support/OpenResult';
import { openSupportUrl } from '@/ui/support/openSupportUrl';

export type SupportOpener = (url: string) => Promise<OpenResult>;

const openTrustedSupportUrl: SupportOpener = (url) => openSupportUrl(url, BRAND.trustedHostSuffixes);

export interface SupportActions {
  runSupport(url: string | null | undefined, labelKey: string, opener?: SupportOpener): Promise<void>;
  copyEmail(): Promise<void>;
}

/** The rail's support actions: each outcome that is not a success becomes an error toast. */
export function useSupportActions(): SupportActions {
  const t = useTranslate();
  const toast = useToast();

  const runSupport = useCallback<SupportActions['runSupport']>(
    async (url, labelKey, opener = openTrustedSupportUrl) => {
      if (!url) {
        toast.show(t(labelKey), 'error');
        return;
      }
      const { status } = await opener(url);
      if (status === 'unavailable') toast.show(t(labelKey), 'error');
      else if (status === 'failed') {
        toast.show(t('Operation failed. Please check your internet connection and try again.'), 'error');
      }
    },
    [t, toast],
  );

  const copyEmail = useCallback(async () => {
    const address = getSupportEmail(BRAND);
    if (address === null) {
      toast.show(t('Unavailable'), 'error');
      return;
    }
    try {
      await copyToClipboard(address);
    } catch {
      toast.show(t('The request could not be completed.'), 'error');
      return;
    }
    toast.show(t('The contact email has been copied to the clipboard'), 'success');
  }, [t, toast]);

  return { runSupport, copyEmail };
}
