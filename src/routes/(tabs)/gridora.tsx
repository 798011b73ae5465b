import { GridoraScreen } from '@/gridora/GridoraScreen';

export default GridoraScreen;
