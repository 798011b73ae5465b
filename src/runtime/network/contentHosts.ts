/*
 * Binds one process-wide list of middle hosts to the app's host manager, which is asked for the
 * target at rewrite time, not once at import.
 */
import { hostManager } from '@/runtime/hosts';

import { createContentHosts } from './createContentHosts';

const appContentHosts = createContentHosts(() => hostManager.getContentHostTarget());

export const setMiddleHosts = appContentHosts.setMiddleHosts;
export const getMiddleHosts = appContentHosts.getMiddleHosts;
export const loadContentHosts = appContentHosts.loadContentHosts;
export const normalizeContentHosts = appContentHosts.normalizeContentHosts;
