import { defineQueryResource } from '@/runtime/query';

import { normalizeProfile, type AccountProfile } from './AccountService';

/** The signed-in account's profile, cached per account; every rename and avatar change writes it. */
export const profileResource = defineQueryResource<AccountProfile>({
  scope: 'account',
  name: () => 'profile',
  parse: normalizeProfile,
});
