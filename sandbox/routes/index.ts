import type { ApiRoute } from '../api';
import { projectRoutes } from './projects';
import { smsRoutes } from './sms';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';
import { versionRoutes } from './version';

// Every API route the sandbox serves. A new module exports its list and is added here.
export const API_ROUTES: readonly ApiRoute[] = [...versionRoutes, ...userRoutes, ...smsRoutes, ...uploadRoutes, ...projectRoutes];
