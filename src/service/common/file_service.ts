import { Directory, Filesystem } from '@capacitor/filesystem';

/** Paths in the application's temporary directory. */
export class FileService {
  /** The temporary directory's path followed directly by `name` (no separator is added). */
  static async getTempFileName(name: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/$/, '') + name;
  }
}
