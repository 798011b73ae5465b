import { LazyOcrPage } from '@/app/LazyTabScreens';

export default LazyOcrPage;
