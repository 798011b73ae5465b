import { useCallback, useEffect } from 'react';

import { useTranslate } from '@/i18n';
import { useOptionalDialog } from '@/ui/overlays';

import { loadedPublicSuffixes, loadPublicSuffixes } from './loadPublicSuffixes';
import { maskedLinkHost } from './maskedLinkHost';
import { openAllowedLink } from './openAllowedLink';
import { UNKNOWN_PUBLIC_SUFFIXES, type PublicSuffixes } from './PublicSuffixes';

/** An allowed link as the renderer holds it: its normalised target, host and visible title. */
export interface OpenableLink {
  href: string;
  host: string;
  title: string;
}

export interface LinkOpenerOptions {
  /** Whether the caller shows links now: the public suffix list the check reads is fetched ahead then. */
  showsLinks?: boolean;
  open?: (href: string) => Promise<boolean>;
}

/**
 * The press action of message links. Answers carry text from web pages, so a link whose text names
 * another host than its target's first shows the target host and asks; others open at once. Without a
 * dialog host to ask through, a masked link does not open.
 */
export function useLinkOpener({ showsLinks = true, open = openAllowedLink }: LinkOpenerOptions = {}) {
  const t = useTranslate();
  const dialog = useOptionalDialog();
  useEffect(() => {
    if (showsLinks && !loadedPublicSuffixes()) loadPublicSuffixes().catch(() => undefined);
  }, [showsLinks]);
  return useCallback(
    (link: OpenableLink) => {
      const openNow = () => {
        open(link.href).catch(() => undefined);
      };
      const decide = (suffixes: PublicSuffixes) => {
        const host = maskedLinkHost(link.title, link.host, suffixes);
        if (host === null) {
          openNow();
          return;
        }
        dialog?.show(
          t('Open this link?'),
          t('This link goes to {host}, not to the address its text shows.', { host }),
          [
            { text: t('Cancel'), style: 'cancel' },
            { text: t('Open'), style: 'default', onPress: openNow },
          ],
        );
      };
      const suffixes = loadedPublicSuffixes();
      if (suffixes) decide(suffixes);
      else loadPublicSuffixes().then(decide, () => decide(UNKNOWN_PUBLIC_SUFFIXES));
    },
    [dialog, open, t],
  );
}
