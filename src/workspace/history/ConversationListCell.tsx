import type { FlatListProps } from 'react-native';

/** The list's own cell: on a device its layout events cost no walk of the page (see the web's). */
export const ConversationListCell: FlatListProps<unknown>['CellRendererComponent'] = undefined;
