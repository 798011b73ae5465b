import type { FlatListProps } from 'react-native';

/** The list's own cell: on a device its layout events cost no walk of the page (see the web's). */
export const ConversationListCell: FlatListProps<unknown>['CellRendererComponent'] = undefined;

/** Whether the cell tells its row whether it is on screen (the web's does; the list's own does not). */
export const CELL_TELLS_VISIBILITY = false;
