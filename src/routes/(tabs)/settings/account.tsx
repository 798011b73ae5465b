import { AccountScreen } from '@/settings/AccountScreen';

export default AccountScreen;
