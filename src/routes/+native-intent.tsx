export { redirectSystemPath } from '@/auth/links/redirectSystemPath';
