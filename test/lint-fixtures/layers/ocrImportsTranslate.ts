// Linted as a file of src/ocr: text recognition borrowing from translate instead of the shared foundation.
import { TranslateScreen } from '@/translate/TranslateScreen';

export const probe = [TranslateScreen];
