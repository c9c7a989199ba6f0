import type { Routes } from '../app';
import { authRoutes } from './auth';
import { commRoutes } from './comm';
import { fileRoutes } from './file';
import { knowledgeRoutes } from './knowledge';
import { logicToolRoutes } from './logic_tool';
import { moduleRoutes } from './module';
import { picRoutes } from './pic';
import { tagRoutes } from './tag';
import { userRoutes } from './user';

/** Every family of the REST interface that the server speaks. */
export const families: { name: string; routes: Routes }[] = [
  { name: 'sys/auth', routes: authRoutes },
  { name: 'sys/user', routes: userRoutes },
  { name: 'sys/comm', routes: commRoutes },
  { name: 'sys/file', routes: fileRoutes },
  { name: 'module', routes: moduleRoutes },
  { name: 'knowledge/system', routes: knowledgeRoutes },
  { name: 'tag', routes: tagRoutes },
  { name: 'pic', routes: picRoutes },
  { name: 'logic/tool', routes: logicToolRoutes },
];
