import { isQuotaExhausted } from '@/runtime/errors';

type Translate = (key: string) => string;
type Toast = { show: (message: string, kind?: 'success' | 'error' | 'info') => void };

/** The toast of a failed upload, by the service's code; a quota code shows none (the card says it). */
export function reportUploadFailure(code: number | undefined, translate: Translate, toast: Toast): void {
  if (code === undefined) {
    toast.show(translate('Network error, please try again.'), 'error');
    return;
  }
  if (isQuotaExhausted(code)) return;
  if (code === 5032) {
    toast.show(
      translate('File format not supported, please convert format or upload other documents'),
      'info',
    );
    return;
  }
  if (code === 5033) {
    toast.show(translate('Your credits are insufficient, unable to upload documents'), 'info');
    return;
  }
  toast.show(
    translate('⏳ Service is currently unavailable, please try again later or contact customer service'),
    'info',
  );
}
