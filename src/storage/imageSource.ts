/**
 * Where a network picture is actually read from. The default is the address
 * itself; a disk cache can take over by replacing `resolve` (the widget keeps
 * the URL as the cache key).
 */
export const imageSource = {
  resolve: (url: string): Promise<string> => Promise.resolve(url),
  /** What `resolve` would give for `url` when it is at hand without waiting; nothing when it has to be looked up. */
  ready: (url: string): string | undefined => url,
  /** A local file path as the web view can show it. */
  fileUrl: (path: string): string => path,
};
