import type { ApiRoute } from '../api';
import { activityRoutes } from './activity';
import { assetRoutes } from './asset';
import { contentRoutes } from './content';
import { huaFeiRoutes } from './huafei';
import { memberProjectRoutes } from './member_projects';
import { projectRoutes } from './projects';
import { roundProjectRoutes } from './round_projects';
import { smsRoutes } from './sms';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';
import { versionRoutes } from './version';
import { contactsRoutes } from './contacts';
import { discountRoutes } from './discount';
import { projectPromotionRoutes } from './project_promotion';
import { saleIntegralRoutes } from './sale_integral';
import { seekProjectRoutes } from './seek_projects';
import { softwareRoutes } from './software';
import { tipOffRoutes } from './tipoffs';
import { levelRoutes } from './level';
import { teamRoutes } from './team';

// Every API route the sandbox serves. A new module exports its list and is added here.
export const API_ROUTES: readonly ApiRoute[] = [...versionRoutes, ...userRoutes, ...smsRoutes, ...uploadRoutes, ...projectRoutes, ...memberProjectRoutes, ...assetRoutes, ...huaFeiRoutes, ...contentRoutes, ...activityRoutes, ...contactsRoutes, ...projectPromotionRoutes, ...roundProjectRoutes, ...softwareRoutes, ...tipOffRoutes, ...seekProjectRoutes, ...saleIntegralRoutes, ...discountRoutes, ...levelRoutes, ...teamRoutes];
