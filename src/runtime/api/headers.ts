export interface HeaderInput {
  accept: string;
  callerHeaders?: Readonly<Record<string, string>>;
  /** The refresh request carries neither the app version nor the language. */
  withAppHeaders: boolean;
  appVersion: string;
  language: string;
  accessToken?: string;
  jsonBody: boolean;
}

/** "zh-CN" exactly; every other language is sent as "en". */
export function headerLanguage(language: string): 'zh-CN' | 'en' {
  return language === 'zh-CN' ? 'zh-CN' : 'en';
}

/**
 * The headers of one request, by lower-case name, written in order so that later ones replace earlier
 * ones: `accept`, the caller's (so a caller's Accept wins), then the client's own, which win over the
 * caller's.
 */
export function buildRequestHeaders(input: HeaderInput): Record<string, string> {
  const headers: Record<string, string> = { accept: input.accept };
  for (const [name, value] of Object.entries(input.callerHeaders ?? {})) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  if (input.withAppHeaders) {
    headers['i-version'] = input.appVersion;
    headers['i-lang'] = headerLanguage(input.language);
  }
  if (input.accessToken) headers.authorization = `Bearer ${input.accessToken}`;
  if (input.jsonBody) headers['content-type'] = 'application/json';
  return headers;
}
