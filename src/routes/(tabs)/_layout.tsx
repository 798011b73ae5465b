import { TabsLayout } from '@/ui/shell';

export default TabsLayout;
