import type { Domain } from '../context';
import type { DbPart } from '../db';
import { metaPart } from '../db';
import { authPart } from '../auth';
import { systemRoutes } from './system';
import { mediaRoutes } from './media';
import { cosRoutes } from './cos';
import { echoRoutes } from './echo';
import { loginRoutes, smsPart } from './login';
import { userPart, userRoutes } from './user';
import { systemSettingsPart, systemSettingsRoutes } from './systemSettings';
import { mineRoutes } from './mine';
import { accountPart, accountRoutes } from './account';
import { guildPart, guildRoutes } from './guild';
import { albumPart, albumRoutes } from './album';
import { articlePart, articleRoutes } from './article';
import { commentPart, commentRoutes } from './comment';
import { payPart, payRoutes } from './pay';
import { walletPart, walletRoutes } from './wallet';

/** Every domain's tables, in creation order. */
export const dbParts: DbPart[] = [metaPart, authPart, userPart, smsPart, systemSettingsPart, accountPart, guildPart, albumPart, articlePart, commentPart, walletPart, payPart];

/**
 * HTTP clients label a POST without data as a form; the platform accepts it,
 * so the service reads such bodies (empty or not) as a map instead of refusing them.
 */
const formBodies: Domain = (app) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, body === '' ? undefined : Object.fromEntries(new URLSearchParams(String(body))));
  });
};

/** Every domain's endpoints. */
export const domains: Domain[] = [formBodies, systemRoutes, loginRoutes, userRoutes, mineRoutes, accountRoutes, systemSettingsRoutes, cosRoutes, echoRoutes, mediaRoutes, guildRoutes, albumRoutes, articleRoutes, commentRoutes, walletRoutes, payRoutes];
