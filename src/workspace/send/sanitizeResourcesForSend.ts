import { toResourcesWireForm } from '@/workspace/resources/resourceRecords';

/**
 * The resources of a request in their wire form: server fields only, no local file address, and nothing at
 * all for an empty list. One rule for every request that carries resources.
 */
export const sanitizeResourcesForSend = toResourcesWireForm;
