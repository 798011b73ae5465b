import { AiTranslatePage } from '@/translate/TranslateScreen';

export default AiTranslatePage;
