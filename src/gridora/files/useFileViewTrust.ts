import { useEffect, useState } from 'react';

import { localPlainHttpOrigin } from '@/runtime/api';
import { IS_PRODUCTION } from '@/runtime/brand';
import { hostManager } from '@/runtime/hosts/sharedHostManager';

import type { FileViewTrust } from './fileViewRules';

function readTrust(): FileViewTrust {
  const plainHttpOrigin = localPlainHttpOrigin(IS_PRODUCTION, globalThis.location?.href);
  try {
    const hosts = hostManager.getHosts();
    return { staticHost: hosts.static, uploadHost: hosts.upload, plainHttpOrigin };
  } catch {
    return { staticHost: '', uploadHost: '', plainHttpOrigin };
  }
}

/** The static and upload hosts, read at first show and once more when the host table is settled. */
export function useFileViewTrust(): FileViewTrust {
  const [trust, setTrust] = useState(readTrust);
  useEffect(() => {
    let gone = false;
    void hostManager.waitForReady().then(
      () => {
        if (gone) return;
        const next = readTrust();
        setTrust((held) =>
          held.staticHost === next.staticHost && held.uploadHost === next.uploadHost ? held : next,
        );
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, []);
  return trust;
}
