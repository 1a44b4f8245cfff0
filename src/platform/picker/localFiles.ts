/**
 * Picked and produced files as paths the web view can load (object URLs),
 * with their bytes at hand for compression and upload.
 */
const files = new Map<string, Blob>();

export const LocalFiles = {
  add(blob: Blob): string {
    const path = URL.createObjectURL(blob);
    files.set(path, blob);
    return path;
  },
  async read(path: string): Promise<Blob> {
    const known = files.get(path);
    if (known) return known;
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`read ${path}: ${reply.status}`);
    return reply.blob();
  },
  release(path: string): void {
    if (files.delete(path)) URL.revokeObjectURL(path);
  },
};
