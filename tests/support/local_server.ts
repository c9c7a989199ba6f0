import { Config } from '../../src/config/config';
import { EnvModel } from '../../src/config/env_model';
import { CacheService } from '../../src/service/cache_service';
import { SPService } from '../../src/service/common/sp_service';
import { UtilService } from '../../src/service/common/util_service';
import { createApp, type App, type LogEntry } from '../../server/app';
import { memoryFiles } from '../fakes/memory_app_files';
import { memoryStores } from '../fakes/memory_key_value_store';

export interface LocalServer {
  app: App;
  /** The API base address, ending with "/". */
  apiUrl: string;
  /** The requests the server saw, optionally of one path. */
  requests(path?: string): LogEntry[];
  /** A token of a signed-in user, put where the app keeps it. */
  signIn(mobile?: string): Promise<string>;
}

/** Starts the stand-in server on a free port and points the app at it. */
export async function startLocalServer(): Promise<LocalServer> {
  const app = createApp({ testControl: true, rsaBits: 512, log: () => {} });
  const port = await app.listen(0);
  const apiUrl = `http://127.0.0.1:${port}/verko-ui-rest2/api/`;
  Config.env = new EnvModel(false, 'wx-test', apiUrl, `http://127.0.0.1:${port}/verko-web2/`, '测试', 'http://share/');
  return {
    app,
    apiUrl,
    requests: (path) => (path ? app.log.filter((e) => e.path === path) : [...app.log]),
    signIn: async (mobile = '13800138000') => {
      const user = app.world().userByMobile(mobile)!;
      const token = app.world().issueToken(user.id);
      await CacheService.setToken(token);
      return token;
    },
  };
}

/** Seeded data, no rules, an empty log; and a device as after installation. */
export function resetAll(server: LocalServer): void {
  server.app.reset();
  freshDevice();
}

/** A device as after installation: nothing in memory, nothing stored. */
export function freshDevice(): void {
  memoryStores.plain.clear();
  memoryStores.secure.clear();
  memoryStores.failWrites = false;
  memoryStores.failOpens = 0;
  memoryStores.opens = 0;
  SPService.resetForTest();
  CacheService.data = new Map();
  UtilService.resetPictureCacheForTest();
  memoryFiles.reset();
}
