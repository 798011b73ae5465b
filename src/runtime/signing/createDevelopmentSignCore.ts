import type { SignCoreModule } from './RequestSigner';
import { md5Hex } from './md5Hex';

/** The mode word that starts the text the development layer digests. */
export function signingModeWord(isProd: boolean): 'prod' | 'test' {
  return isProd ? 'prod' : 'test';
}

/**
 * Stands in for the native signing module outside production: a keyless digest of the mode and the
 * canonical text. It proves nothing about the sender; it only lets the local service rebuild the canonical
 * text from what it received and refuse a request whose signed content drifted. It refuses production
 * mode, where only the native module may sign.
 */
export function createDevelopmentSignCore(): SignCoreModule {
  return {
    sign(isProd, canonicalUrl) {
      if (isProd) throw new Error('开发签名层不能用于生产模式');
      return md5Hex(`${signingModeWord(false)}\n${canonicalUrl}`);
    },
  };
}
