import type { Href } from 'expo-router';

/** The stack operations the auth links use. */
export interface AuthRouter {
  push(href: Href): void;
  back(): void;
  canGoBack(): boolean;
}

/** Opens a path on top of the current stack. */
export function navigateTo(router: AuthRouter, path: Href): void {
  router.push(path);
}

/** Goes back when there is a screen below; a screen opened directly goes to the fallback instead. */
export function goBack(router: AuthRouter, fallbackPath: Href): void {
  if (router.canGoBack()) router.back();
  else router.push(fallbackPath);
}
