export { RootLayout as default } from '@/auth/RootLayout';
