import { RewardScreen } from '@/settings/RewardScreen';

export default RewardScreen;
