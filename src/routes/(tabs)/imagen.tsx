import { ImagenScreen } from '@/create/ImagenScreen';

export default ImagenScreen;
