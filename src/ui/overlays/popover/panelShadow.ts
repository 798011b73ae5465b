import { shadows } from '@/ui/theme';

export const PANEL_SHADOW = { ...shadows.md, elevation: 2, shadowColor: 'rgba(0, 0, 0, 0.2)' } as const;
