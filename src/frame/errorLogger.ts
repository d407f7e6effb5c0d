import { recordException } from '../platform/crashReporting';

/** The sink for failed platform calls and data reads: records the failure and yields no value. */
export function logError(error: unknown, context?: string): undefined {
  console.error(context ? `[${context}]` : '[error]', error);
  try {
    recordException(error);
  } catch {
    // crash reporting itself failing must not take the caller down
  }
  return undefined;
}
