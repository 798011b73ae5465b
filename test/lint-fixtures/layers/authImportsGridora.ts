// Linted as a file of src/auth: sign-in reaching the Gridora workspace above it.
import { GridoraScreen } from '@/gridora/GridoraScreen';

export const probe = [GridoraScreen];
