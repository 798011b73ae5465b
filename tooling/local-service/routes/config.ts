import { apiPath } from '../paths';
import type { LocalService } from '../service';

/**
 * Base configuration of the service. The middle-tier hosts are where stored answers name their files; the
 * stand-in publishes two under its own origin (one with the trailing slash the real list sometimes has).
 */
export function registerConfigRoutes(service: LocalService): void {
  service.route('GET', apiPath('/base-config/domains'), () => ({
    type: 'envelope',
    data: {
      middleHosts: [service.url('/middle-tier-a'), `${service.url('/middle-tier-b')}/`],
    },
  }));
}
