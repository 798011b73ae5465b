import { ImagenPage } from '@/create/CreateScreen';

export default ImagenPage;
