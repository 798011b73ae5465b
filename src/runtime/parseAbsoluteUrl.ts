import { URL as WhatwgUrl } from 'whatwg-url-minimum';

/**
 * Parses an absolute URL by the URL standard, or gives null. React Native's own global URL is a set of
 * regular expressions that accepts almost anything, and the browser's differs from Expo's native one in
 * its host handling, so every trust test of the app uses this one parser: Jest, the web and Android agree.
 */
export function parseAbsoluteUrl(text: string): WhatwgUrl | null {
  return WhatwgUrl.parse(text);
}
