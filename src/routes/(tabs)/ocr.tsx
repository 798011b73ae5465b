import { OcrScreen } from '@/ocr/OcrScreen';

export default OcrScreen;
