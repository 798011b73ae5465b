import { useCallback } from 'react';

import { useTranslate } from '@/i18n';
import { useToast } from '@/ui/overlays/toast';

import { normalizeAuthError } from '../normalizeAuthError';

/** Shows any failure of an auth screen as an error toast with the translated normalised message. */
export function useFailureToast(): (failure: unknown) => void {
  const toast = useToast();
  const t = useTranslate();
  return useCallback(
    (failure: unknown) => toast.show(t(normalizeAuthError(failure).message), 'error'),
    [toast, t],
  );
}
