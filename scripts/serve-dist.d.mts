/**
 * Types the build server's handle and the browser flags.
 */
export interface Served {
  url: string;
  close(): Promise<void>;
}
export const CHROMIUM_ARGS: string[];
/**
 * `dist` defaults to that folder under the working directory.
 */
export function serveDist(dist?: string): Promise<Served>;
