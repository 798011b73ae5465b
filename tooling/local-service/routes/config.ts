import { defineRouteModule } from '../routeModule';

/**
 * Base configuration of the service. The middle-tier hosts are where stored answers name their files; the
 * stand-in publishes two under its own origin (one with the trailing slash the real list sometimes has).
 */
export const configRoutes = defineRouteModule<null>({
  name: 'config',
  createState: () => null,
  endpoints: {
    domains: ({ service }) => ({
      type: 'envelope',
      data: {
        middleHosts: [service.url('/middle-tier-a'), `${service.url('/middle-tier-b')}/`],
      },
    }),
  },
});
