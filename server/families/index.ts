import type { Routes } from '../app';
import { authRoutes } from './auth';
import { userRoutes } from './user';

/** Every family of the REST interface that the server speaks. */
export const families: { name: string; routes: Routes }[] = [
  { name: 'sys/auth', routes: authRoutes },
  { name: 'sys/user', routes: userRoutes },
];
