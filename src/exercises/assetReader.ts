// Reads the app's own data files by path; a failure is logged and yields no value.
import { logError } from '../frame/errorLogger';

/** Reads a text file of the app by its path. */
export type AssetReader = (path: string) => Promise<string | undefined>;

/** The text of the app file at `path` ("/assets/data/..."), or undefined after logging the failure. */
export async function readAsset(path: string): Promise<string | undefined> {
  try {
    const response = await fetch(path);
    if (!response.ok) return logError(new Error(`${path}: HTTP ${response.status}`), 'asset reader');
    // A dev server answers a missing file with its page; that is no data file.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !path.endsWith('.html')) {
      return logError(new Error(`${path}: not found (got a page)`), 'asset reader');
    }
    return await response.text();
  } catch (error) {
    return logError(error, `asset reader ${path}`);
  }
}
