import type { DeepResearchSite } from './DeepResearchSite';

const MAX_ICONS = 6;
const MAX_ICONS_ZH = 8;

/** The stacked favicons of a research card; Chinese labels are shorter, so the row holds more. */
export function researchSourceIcons(sites: readonly DeepResearchSite[], language: string): string[] {
  const limit = language === 'zh-CN' ? MAX_ICONS_ZH : MAX_ICONS;
  const icons: string[] = [];
  for (const site of sites) {
    if (icons.length >= limit) break;
    if (site.icon) icons.push(site.icon);
  }
  return icons;
}
