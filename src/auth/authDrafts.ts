/** What the e-mail sign-up screen hands to the code screen; in process memory only, never stored. */
export interface RegistrationDraft {
  email: string;
  password: string;
  invitationId?: string;
}

/** What the reset screen hands to the new-password screen once the code was verified. */
export interface RecoveryDraft {
  email: string;
  emailCode: string;
}

let registration: RegistrationDraft | null = null;
let recovery: RecoveryDraft | null = null;

export function setRegistrationDraft(value: RegistrationDraft): void {
  registration = value;
}

export function getRegistrationDraft(): RegistrationDraft | null {
  return registration;
}

export function clearRegistrationDraft(): void {
  registration = null;
}

export function setRecoveryDraft(value: RecoveryDraft): void {
  recovery = value;
}

export function getRecoveryDraft(): RecoveryDraft | null {
  return recovery;
}

export function clearRecoveryDraft(): void {
  recovery = null;
}
