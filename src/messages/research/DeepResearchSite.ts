/** A research source as the screens show it: its address already judged by the link policy. */
export interface DeepResearchSite {
  title: string;
  host: string;
  /** The normalised address. */
  href: string;
  /** The normalised icon address, only when the link policy allows it. */
  icon?: string;
  description?: string;
}

export interface DeepResearchQuery {
  /** Never blank. */
  query: string;
  goal?: string;
  sites: DeepResearchSite[];
}
