import type { TelemetryOutput } from './TelemetryEvent';
import { TelemetryLogger } from './TelemetryLogger';

export interface RuntimeTelemetryOptions {
  brand: string;
  environment: string;
  version: string;
  console?: TelemetryOutput;
  feature?: string;
}

/** The app's one logger: context of this build, the given output, no sink. */
export function createRuntimeTelemetryLogger(options: RuntimeTelemetryOptions): TelemetryLogger {
  return new TelemetryLogger({
    console: options.console,
    context: {
      brand: options.brand,
      environment: options.environment,
      version: options.version,
      platform: 'android',
      feature: options.feature ?? 'platform',
    },
  });
}
