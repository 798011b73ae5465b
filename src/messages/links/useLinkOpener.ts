import { useCallback } from 'react';

import { useTranslate } from '@/i18n';
import { useOptionalDialog } from '@/ui/overlays';

import { maskedLinkHost } from './maskedLinkHost';
import { openAllowedLink } from './openAllowedLink';

/** An allowed link as the renderer holds it: its normalised target, host and visible title. */
export interface OpenableLink {
  href: string;
  host: string;
  title: string;
}

/**
 * The press action of message links. Answers carry text from web pages, so a link whose text names
 * another host than its target's first shows the target host and asks; others open at once. Without a
 * dialog host to ask through, a masked link does not open.
 */
export function useLinkOpener(open: (href: string) => Promise<boolean> = openAllowedLink) {
  const t = useTranslate();
  const dialog = useOptionalDialog();
  return useCallback(
    (link: OpenableLink) => {
      const openNow = () => {
        open(link.href).catch(() => undefined);
      };
      const host = maskedLinkHost(link.title, link.host);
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
    },
    [dialog, open, t],
  );
}
