import { LazyImagenPage } from '@/app/LazyTabScreens';

export default LazyImagenPage;
