import { AppFiles } from '../../platform/app_files';

/** Paths in the application's temporary directory. */
export class FileService {
  /** The temporary directory's path followed directly by `name` (no separator is added). */
  static async getTempFileName(name: string): Promise<string> {
    return (await AppFiles.directoryPath('temporary')) + name;
  }
}
