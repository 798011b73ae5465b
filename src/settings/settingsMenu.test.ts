import { SETTINGS_MENU_GROUPS } from './SettingsLayout';

describe('the settings menu', () => {
  it('shows the settings pages in their groups, in order', () => {
    expect(SETTINGS_MENU_GROUPS).toEqual([
      [
        { href: '/settings/account', icon: 'iconv3-account_full_regular', label: 'Account' },
        { href: '/settings/reward', icon: 'iconv3-reward_full_regular', label: 'Reward' },
      ],
      [{ href: '/settings/general', icon: 'iconv3-setting_full_regular', label: 'General' }],
      [{ href: '/settings/support', icon: 'iconv3-contact_full_regular', label: 'Contact Us' }],
    ]);
  });
});
