import { TranslateScreen } from '@/translate/TranslateScreen';

export default TranslateScreen;
