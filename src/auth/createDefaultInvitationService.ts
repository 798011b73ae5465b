export { createDefaultInvitationService } from '@/settings/InvitationService';
