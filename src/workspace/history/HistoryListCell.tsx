import type { ComponentType } from 'react';
import type { CellRendererProps } from 'react-native';

import type { HistoryRowItem } from './buildHistoryGroups';

/** Native lists hear the focus in their own cells; only the web needs a cell of its own. */
export const HistoryListCell: ComponentType<CellRendererProps<HistoryRowItem>> | undefined = undefined;
