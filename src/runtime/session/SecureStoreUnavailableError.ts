export const SECURE_STORE_MISSING_MESSAGE =
  '安全存储模块 expo-secure-store 未安装，无法保存会话令牌；请配置该原生模块并重新构建开发版本（development build）。';
export const SECURE_STORE_INVALID_MESSAGE =
  '安全存储模块接口无效，无法保存会话令牌；需要 getItemAsync / setItemAsync / deleteItemAsync 三个操作。';

/** The platform's secure store cannot be obtained or lacks an operation. For developers only. */
export class SecureStoreUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStoreUnavailableError';
  }
}
