/** The app's own captcha module: runs the challenge and resolves with the validate token. */
export interface YidunCaptchaModule {
  verify(captchaId: string, language?: string): Promise<string>;
}

export const YIDUN_CAPTCHA_MODULE = 'YidunCaptcha';
