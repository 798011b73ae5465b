import type { BrandConfig } from '@/runtime/brand';

import { isSafeSupportEmail } from './isSafeSupportEmail';
import { isTrustedHttpsUrl } from './isTrustedHttpsUrl';

export type SupportLinkId = 'feedback' | 'liveSupport' | 'privacyPolicy' | 'termsOfService';

export interface SupportLink {
  id: SupportLinkId;
  /** English text that keys the translated label. */
  labelKey: string;
  url: string;
}

type SupportBrand = Pick<
  BrandConfig,
  | 'feedbackUrl'
  | 'liveSupportUrl'
  | 'privacyPolicyUrl'
  | 'termsOfServiceUrl'
  | 'supportEmail'
  | 'trustedHostSuffixes'
>;

const ROWS: readonly { id: SupportLinkId; labelKey: string; field: keyof SupportBrand }[] = [
  { id: 'feedback', labelKey: 'Feedback', field: 'feedbackUrl' },
  { id: 'liveSupport', labelKey: 'Live Support', field: 'liveSupportUrl' },
  { id: 'privacyPolicy', labelKey: 'Privacy Policy', field: 'privacyPolicyUrl' },
  { id: 'termsOfService', labelKey: 'Terms of Service', field: 'termsOfServiceUrl' },
];

/** The brand's support links that pass the trust test, in their fixed order. */
export function getSupportLinks(brand: SupportBrand): SupportLink[] {
  const links: SupportLink[] = [];
  for (const row of ROWS) {
    const url = brand[row.field];
    if (typeof url === 'string' && isTrustedHttpsUrl(url, brand.trustedHostSuffixes)) {
      links.push({ id: row.id, labelKey: row.labelKey, url });
    }
  }
  return links;
}

/** The brand's support address, trimmed, when it is safe to put in a mailto link. */
export function getSupportEmail(brand: Pick<BrandConfig, 'supportEmail'>): string | null {
  return isSafeSupportEmail(brand.supportEmail) ? brand.supportEmail.trim() : null;
}
