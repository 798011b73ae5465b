/*
 * Mounts one screen inside the auth, runtime and toast providers with scripted network replies,
 * and hands back the records a test asserts on. One request function serves both the auth service
 * and the app runtime, so calls from either land in the same list, in call order. The captcha
 * coordinator gets a client of its own, so fetching its ids adds nothing to that list.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ToastProvider } from '@/ui/overlays/toast';

import { AppRuntimeProvider } from '../AppRuntimeProvider';
import { AuthService } from '../AuthService';
import { CaptchaCoordinator } from '../CaptchaCoordinator';
import { AuthProvider } from '../useAuth';

export type Answer = unknown | Error | (() => Promise<unknown>);

/**
 * A real auth service and captcha coordinator over a client that answers each endpoint from a script
 * and records every request; the native challenge passes at once with a fixed token.
 */
export function renderScreen(
  screenElement: ReactElement,
  answers: Record<string, Answer[]> = {},
  { captchaToken = 'cv.token' }: { captchaToken?: string } = {},
) {
  const sent: { name: string; body: unknown }[] = [];
  const challenges: string[] = [];
  const request = async (name: string, options?: { body?: unknown }) => {
    sent.push({ name, body: options?.body });
    // Answers leave the caller's array from the front, so a repeated call gets the next one; an
    // exhausted or absent list yields an empty object.
    const next = answers[name]?.shift();
    if (next instanceof Error) throw next;
    // A function answer controls its own timing, for example a promise that never settles keeps
    // the request in flight.
    if (typeof next === 'function') return (next as () => Promise<unknown>)();
    return next ?? {};
  };
  const service = new AuthService({
    client: { request },
    sessionStore: { get: async () => null, set: async () => undefined, clear: async () => undefined },
    hashPassword: async (password) => `digest(${password})`,
  });
  const captcha = new CaptchaCoordinator({
    client: { request: async () => ({ loginCaptchaId: 'cid-login', registerCaptchaId: 'cid-register' }) },
    native: {
      verify: async (id: string) => {
        challenges.push(id);
        return captchaToken;
      },
    },
  });
  const { unmount } = render(
    <AuthProvider service={service} captcha={captcha}>
      <AppRuntimeProvider client={{ request } as never} accountId="pending-1">
        <ToastProvider>{screenElement}</ToastProvider>
      </AppRuntimeProvider>
    </AuthProvider>,
  );
  const sentTo = (name: string) => sent.filter((entry) => entry.name === name);
  return { service, sent, sentTo, challenges, unmount };
}
