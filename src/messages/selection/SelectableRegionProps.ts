import type { ReactNode } from 'react';

export interface SelectableRegionProps {
  enabled: boolean;
  copyLabel: string;
  selectAllLabel: string;
  children?: ReactNode;
}
