import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';

import { buildSupportMailto } from './isSafeSupportEmail';
import type { OpenResult } from './OpenResult';

export interface MailComposerLike {
  isAvailableAsync(): Promise<boolean>;
  composeAsync(options: MailComposer.MailComposerOptions): Promise<{ status: string }>;
}

export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface ComposeOptions {
  mailComposer?: MailComposerLike;
  linking?: UrlOpener;
}

const platformComposer: MailComposerLike = {
  isAvailableAsync: MailComposer.isAvailableAsync,
  composeAsync: MailComposer.composeAsync,
};
const platformLinking: UrlOpener = { canOpenURL: Linking.canOpenURL, openURL: Linking.openURL };

async function openMailto(mailto: string, linking: UrlOpener): Promise<OpenResult> {
  try {
    if (!(await linking.canOpenURL(mailto))) return { status: 'unavailable' };
    await linking.openURL(mailto);
    return { status: 'opened' };
  } catch {
    return { status: 'failed' };
  }
}

/** A message to the support address in the mail composer, else through the system's mailto handler. */
export async function composeSupportEmail(
  address: unknown,
  { subject, body }: { subject: string; body: string },
  { mailComposer = platformComposer, linking = platformLinking }: ComposeOptions = {},
): Promise<OpenResult> {
  const mailto = buildSupportMailto(address);
  if (mailto === null || typeof address !== 'string') return { status: 'unavailable' };
  let available: boolean;
  try {
    available = await mailComposer.isAvailableAsync();
  } catch {
    return { status: 'failed' };
  }
  // Without a composer the plain link is all there is; subject and body cannot travel in it safely.
  if (!available) return openMailto(mailto, linking);
  try {
    const { status } = await mailComposer.composeAsync({ recipients: [address.trim()], subject, body });
    // The web composer hands the message to the browser's mail handler and cannot learn what became of
    // it: "undetermined" means the composer was opened.
    if (status === 'sent' || status === 'saved' || status === 'undetermined') return { status: 'opened' };
    return { status: status === 'cancelled' ? 'cancelled' : 'failed' };
  } catch {
    return { status: 'failed' };
  }
}
