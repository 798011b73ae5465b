import { isRecord } from '@/runtime/records';

import { inspectLink } from '../links/inspectLink';
import type { DeepResearchQuery, DeepResearchSite } from './DeepResearchSite';

function givenText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

function parseSite(entry: unknown): DeepResearchSite | undefined {
  if (!isRecord(entry)) return undefined;
  const link = inspectLink(givenText(entry.url) ?? '', givenText(entry.title));
  if (!link.allowed) return undefined;
  const site: DeepResearchSite = { title: link.title, host: link.host, href: link.href };
  // A given icon is the only candidate, even when the policy refuses it and a favicon would pass.
  const iconCandidate = givenText(entry.icon) ?? givenText(entry.favicon);
  if (iconCandidate !== undefined) {
    const icon = inspectLink(iconCandidate);
    if (icon.allowed) site.icon = icon.href;
  }
  const description = givenText(entry.description);
  if (description !== undefined) site.description = description;
  return site;
}

/** Research sources as the screens show them; entries whose address the link policy refuses are dropped. */
export function listDeepResearchSites(raw: unknown): DeepResearchSite[] {
  if (!Array.isArray(raw)) return [];
  const sites: DeepResearchSite[] = [];
  for (const entry of raw as unknown[]) {
    const site = parseSite(entry);
    if (site) sites.push(site);
  }
  return sites;
}

export function listDeepResearchQueries(raw: unknown): DeepResearchQuery[] {
  if (!Array.isArray(raw)) return [];
  const queries: DeepResearchQuery[] = [];
  for (const entry of raw as unknown[]) {
    if (!isRecord(entry)) continue;
    const query = givenText(entry.query);
    if (query === undefined) continue;
    const goal = givenText(entry.goal);
    queries.push({
      query,
      ...(goal === undefined ? {} : { goal }),
      sites: listDeepResearchSites(entry.sites),
    });
  }
  return queries;
}
