import { hostManager } from '@/runtime/hosts';
import { isRecord } from '@/runtime/records';

import { createCaptchaStandIn } from './createCaptchaStandIn';

/** Where the local service issues stand-in tokens: beside the service (at its origin), not under its API. */
export const CAPTCHA_STAND_IN_PATH = '/captcha-stand-in/validate';

async function issueFromLocalService(captchaId: string): Promise<string> {
  const url = new URL(CAPTCHA_STAND_IN_PATH, hostManager.getHost('api')).toString();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ captchaId }),
  });
  const envelope: unknown = await response.json();
  const data = isRecord(envelope) && isRecord(envelope.data) ? envelope.data : undefined;
  return typeof data?.validate === 'string' ? data.validate : '';
}

/** The one stand-in challenge of the process (used only where the native module is missing). */
export const captchaStandIn = createCaptchaStandIn(issueFromLocalService);
