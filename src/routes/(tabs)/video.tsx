import { LazyVideoPage } from '@/app/LazyTabScreens';

export default LazyVideoPage;
