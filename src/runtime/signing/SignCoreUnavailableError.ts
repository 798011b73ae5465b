export const SIGN_CORE_MISSING_MESSAGE =
  '请求签名原生模块 SignCore 未链接，已阻止请求；请重新构建原生工程并以开发版本（development build）运行。';
export const SIGN_CORE_INVALID_MESSAGE =
  '请求签名原生模块 SignCore 接口无效，已阻止请求；需要 sign(isProd, canonicalUrl)。';

/** The signing module cannot be obtained or has no `sign`. For developers only. */
export class SignCoreUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignCoreUnavailableError';
  }
}
