import * as Application from 'expo-application';

export interface NativeVersion {
  version: string | null;
  build: string | null;
}

interface ApplicationInfo {
  nativeApplicationVersion?: unknown;
  nativeBuildVersion?: unknown;
}

function trimmed(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The installed app's version name and build number; never fails, an unknown part is null. */
export function readNativeVersion(
  info: ApplicationInfo | (() => ApplicationInfo) = Application,
): NativeVersion {
  try {
    const source = typeof info === 'function' ? info() : info;
    return { version: trimmed(source.nativeApplicationVersion), build: trimmed(source.nativeBuildVersion) };
  } catch {
    return { version: null, build: null };
  }
}
