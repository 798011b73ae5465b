import type { ReactNode } from 'react';

export interface SelectableRegionProps {
  enabled: boolean;
  copyLabel: string;
  selectAllLabel: string;
  children?: ReactNode;
}

/** Text selection is the job of the region, so the texts inside it draw without their own. */
export const REGION_SELECTION = true;
