import type { Routes } from '../app';
import { articleRoutes } from './article';
import { authRoutes } from './auth';
import { commRoutes } from './comm';
import { fileRoutes } from './file';
import { knowledgeRoutes } from './knowledge';
import { logicToolRoutes } from './logic_tool';
import { materialRoutes } from './material';
import { moduleRoutes } from './module';
import { orgRoutes } from './org';
import { picRoutes } from './pic';
import { tagRoutes } from './tag';
import { taskRoutes } from './task';
import { userRoutes } from './user';
import { userGroupRoutes } from './user_group';

/** Every family of the REST interface that the server speaks. */
export const families: { name: string; routes: Routes }[] = [
  { name: 'sys/auth', routes: authRoutes },
  { name: 'sys/user', routes: userRoutes },
  { name: 'user/group', routes: userGroupRoutes },
  { name: 'org', routes: orgRoutes },
  { name: 'sys/comm', routes: commRoutes },
  { name: 'sys/file', routes: fileRoutes },
  { name: 'module', routes: moduleRoutes },
  { name: 'knowledge/system', routes: knowledgeRoutes },
  { name: 'tag', routes: tagRoutes },
  { name: 'pic', routes: picRoutes },
  { name: 'logic/tool', routes: logicToolRoutes },
  { name: 'article', routes: articleRoutes },
  { name: 'material', routes: materialRoutes },
  { name: 'task', routes: taskRoutes },
];
