import { RailAccountProvider } from '@/settings/RailAccountProvider';
import { TabsLayout } from '@/ui/shell';

export default function TabsRoute() {
  return (
    <RailAccountProvider>
      <TabsLayout />
    </RailAccountProvider>
  );
}
