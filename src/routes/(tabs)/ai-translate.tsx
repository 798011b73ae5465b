import { LazyTranslatePage } from '@/app/LazyTabScreens';

export default LazyTranslatePage;
