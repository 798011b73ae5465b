export interface CaptchaVerifier {
  verify(captchaId: string): Promise<string>;
}

export interface CompletedCaptcha {
  captchaVerifyParam: string;
  payloadId: string | undefined;
}

/** Runs the security check a reply stream asked for; a failed or cancelled check rejects as the coordinator's. */
export async function completeStreamCaptcha({
  captchaId,
  coordinator,
  payloadId,
}: {
  captchaId: string;
  coordinator: CaptchaVerifier;
  payloadId?: string;
}): Promise<CompletedCaptcha> {
  const captchaVerifyParam = await coordinator.verify(captchaId);
  return { captchaVerifyParam, payloadId };
}
