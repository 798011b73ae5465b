export type LinkInspection =
  | { allowed: true; href: string; host: string; title: string }
  | { allowed: false; reason: 'invalid' | 'unsupported-scheme'; href: string };
