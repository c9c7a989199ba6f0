/*
 * Keeps a file system in two module-level collections: a map from full path to bytes and a set of
 * folder paths. The `AppFiles` functions read and change those collections directly, so a test can
 * seed or inspect them through `memoryFiles`, and `reset` brings back the two empty root folders.
 * Folders must exist before something is written into them.
 */
import type { AppDirectory, FileEntry } from '../../src/platform/app_files';

/** An in-memory stand-in for the application's directories, shared by a test file. */
export const memoryFiles = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(['/TMP', '/DOCS']),
  reset(): void {
    memoryFiles.files.clear();
    // The set is replaced here while the file map is emptied in place, so read
    // `memoryFiles.folders` afresh after a reset.
    memoryFiles.folders = new Set(['/TMP', '/DOCS']);
  },
};

const ROOTS: Record<AppDirectory, string> = { temporary: '/TMP', documents: '/DOCS' };

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export const AppFiles = {
  directoryPath: async (dir: AppDirectory) => ROOTS[dir],
  async list(folder: string): Promise<FileEntry[]> {
    const entries: FileEntry[] = [];
    for (const path of memoryFiles.folders) {
      // Direct children only: for `/DOCS`, `/DOCS/a.jpg` gives the name `a.jpg`, while
      // `/DOCS/a/b.jpg` has the parent `/DOCS/a` and is left out.
      if (parentOf(path) === folder) entries.push({ name: path.slice(folder.length + 1), path, type: 'directory', size: 0 });
    }
    for (const [path, bytes] of memoryFiles.files) {
      if (parentOf(path) === folder) entries.push({ name: path.slice(folder.length + 1), path, type: 'file', size: bytes.length });
    }
    return entries;
  },
  exists: async (path: string) => memoryFiles.files.has(path) || memoryFiles.folders.has(path),
  async size(path: string): Promise<number> {
    const bytes = memoryFiles.files.get(path);
    if (!bytes) throw new Error('Entry does not exist.');
    return bytes.length;
  },
  async mkdir(path: string): Promise<void> {
    if (memoryFiles.folders.has(path)) throw new Error('Current directory does already exist.');
    if (!memoryFiles.folders.has(parentOf(path))) throw new Error('Parent directory must exist');
    memoryFiles.folders.add(path);
  },
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = memoryFiles.files.get(path);
    if (!bytes) throw new Error('File does not exist.');
    return bytes.slice();
  },
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!memoryFiles.folders.has(parentOf(path))) throw new Error('Parent directory must exist');
    // Copied on the way in, as `readBytes` copies on the way out, so a caller changing its array
    // cannot alter the stored file.
    memoryFiles.files.set(path, bytes.slice());
  },
  async delete(path: string): Promise<void> {
    if (!memoryFiles.files.delete(path)) throw new Error('File does not exist.');
  },
};
