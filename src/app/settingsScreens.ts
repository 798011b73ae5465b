// The settings layout and its four screens as one module, so that the web build fetches them as one chunk:
// what two chunks share, Metro moves into a chunk the app loads at start, and these screens share their kit.
export { AccountScreen } from '@/settings/AccountScreen';
export { GeneralSettingsScreen } from '@/settings/GeneralSettingsScreen';
export { RewardScreen } from '@/settings/RewardScreen';
export { SettingsLayout } from '@/settings/SettingsLayout';
export { SupportScreen } from '@/settings/SupportScreen';
