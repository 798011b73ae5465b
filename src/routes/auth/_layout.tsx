export { AuthStackLayout as default } from '@/auth/AuthStackLayout';
