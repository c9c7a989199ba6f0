import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The application's own directories. Both are private to the application: "documents" is the
 * app's data directory (iOS: its Documents folder), never Android's public Documents folder.
 */
export type AppDirectory = 'temporary' | 'documents';

/** One entry directly inside a directory. */
export interface FileEntry {
  name: string;
  /** Full path of the entry. */
  path: string;
  type: 'file' | 'directory';
  /** Bytes of a file; 0 for a folder. */
  size: number;
}

const DIRECTORIES: Record<AppDirectory, Directory> = { temporary: Directory.Cache, documents: Directory.Data };

let roots: Promise<[Directory, string][]> | null = null;

function directoryRoots(): Promise<[Directory, string][]> {
  roots ??= Promise.all(
    Object.values(DIRECTORIES).map(async (directory) => {
      const { uri } = await Filesystem.getUri({ directory, path: '' });
      return [directory, uri.replace(/\/+$/, '')] as [Directory, string];
    }),
  );
  return roots;
}

/**
 * A full path as the plugin wants it: relative to the directory it lies in. The web
 * implementation cannot list or create folders from a full path at a directory's root.
 */
async function locate(path: string): Promise<{ directory?: Directory; path: string }> {
  for (const [directory, root] of await directoryRoots()) {
    if (path === root) return { directory, path: '' };
    if (path.startsWith(`${root}/`)) return { directory, path: path.slice(root.length + 1) };
  }
  return { path };
}

/** Files of the application, through @capacitor/filesystem (IndexedDB in the browser). */
export const AppFiles = {
  /** The directory's full path, without a trailing "/". */
  async directoryPath(dir: AppDirectory): Promise<string> {
    const wanted = DIRECTORIES[dir];
    return (await directoryRoots()).find(([directory]) => directory === wanted)![1];
  },

  /** The entries directly inside a folder, in the platform's order; none for a missing folder. */
  async list(folder: string): Promise<FileEntry[]> {
    let files: Awaited<ReturnType<typeof Filesystem.readdir>>['files'];
    try {
      ({ files } = await Filesystem.readdir(await locate(folder)));
    } catch {
      return [];
    }
    return files.map((f) => ({ name: f.name, path: `${folder}/${f.name}`, type: f.type, size: f.size }));
  },

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(await locate(path));
      return true;
    } catch {
      return false;
    }
  },

  /** Bytes of a file; throws when there is none. */
  async size(path: string): Promise<number> {
    return (await Filesystem.stat(await locate(path))).size;
  },

  /** Creates one folder (its parent must exist). */
  async mkdir(path: string): Promise<void> {
    await Filesystem.mkdir({ ...(await locate(path)), recursive: false });
  },

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await locate(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },

  /** Writes the whole file, replacing one of that name. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The web implementation stores a Blob as it is; native bridges carry Base64 text.
    const data = Capacitor.getPlatform() === 'web' ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytesToBase64(bytes);
    await Filesystem.writeFile({ ...(await locate(path)), data });
  },

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(await locate(path));
  },
};
