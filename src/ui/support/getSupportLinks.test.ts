import { BRAND } from '@/runtime/brand';

import { getSupportLinks } from './getSupportLinks';

const base = { trustedHostSuffixes: ['quillmere.example'] };

describe('getSupportLinks', () => {
  it('keeps the trusted links of the brand in their fixed order', () => {
    const links = getSupportLinks({
      ...base,
      termsOfServiceUrl: 'https://www.quillmere.example/terms',
      feedbackUrl: 'https://www.quillmere.example/feedback',
      liveSupportUrl: 'https://live.quillmere.example/',
      privacyPolicyUrl: 'https://www.quillmere.example/privacy',
    });
    expect(links).toEqual([
      { id: 'feedback', labelKey: 'Feedback', url: 'https://www.quillmere.example/feedback' },
      { id: 'liveSupport', labelKey: 'Live Support', url: 'https://live.quillmere.example/' },
      { id: 'privacyPolicy', labelKey: 'Privacy Policy', url: 'https://www.quillmere.example/privacy' },
      { id: 'termsOfService', labelKey: 'Terms of Service', url: 'https://www.quillmere.example/terms' },
    ]);
  });

  it('drops missing, untrusted, plain http and query-bearing links', () => {
    const links = getSupportLinks({
      ...base,
      feedbackUrl: 'https://evil.example/feedback',
      liveSupportUrl: 'http://www.quillmere.example/live',
      privacyPolicyUrl: 'https://www.quillmere.example/privacy?x=1',
    });
    expect(links).toEqual([]);
  });

  it('finds the links of the build brand', () => {
    expect(getSupportLinks(BRAND).map((link) => link.id)).toEqual([
      'feedback',
      'liveSupport',
      'privacyPolicy',
      'termsOfService',
    ]);
  });
});
