import { LazyGridoraPage } from '@/app/LazyTabScreens';

export default LazyGridoraPage;
