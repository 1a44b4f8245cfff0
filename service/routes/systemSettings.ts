import type { DbPart } from '../db';
import { ok } from '../envelope';
import { absoluteFor, input, int, text } from './params';
import { domain, f, statements } from './plugin';
import { SystemPaths } from '../../src/api/paths';

/**
 * The client parameters, one row per name with its JSON value (prices and
 * withdrawal bounds in yuan, as the pages show them), and the published app
 * versions per line ("versionType" 1 is Android).
 */
export const systemSettingsPart: DbPart = {
  name: 'systemSettings',
  schema: `
    CREATE TABLE IF NOT EXISTS system_parameters (name TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS app_versions (
      version_type INTEGER NOT NULL,
      version_code INTEGER NOT NULL,
      version_name TEXT NOT NULL,
      interpretation TEXT NOT NULL DEFAULT '',
      download TEXT NOT NULL DEFAULT '',
      site_url TEXT NOT NULL DEFAULT '',
      is_force INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (version_type, version_code)
    );`,
  catalogue(db) {
    const put = db.prepare('INSERT OR REPLACE INTO system_parameters (name, value) VALUES (?, ?)');
    for (const [name, value] of Object.entries(DEMO_PARAMETERS)) put.run(name, JSON.stringify(value));
    db.prepare(
      'INSERT INTO app_versions (version_type, version_code, version_name, interpretation, download, site_url) VALUES (1, 1, ?, ?, ?, ?)',
    ).run('1.0.0', '首个版本', '/download/heyu-1.0.0.apk', '/');
  },
};

const DEMO_PARAMETERS: Record<string, unknown> = {
  diamondCommission: 30,
  goldDiamondRatio: 10,
  guardIntimacyNumber: 10,
  guardMoney: 30,
  serviceWx: '/cos/demo/service-wx.png',
  circlePublishPriceStart: 1,
  circlePublishPriceEnd: 500,
  circlePresalePriceStart: 1,
  circlePresalePriceEnd: 300,
  circleDiscountPriceStart: 0.1,
  circleDiscountPriceEnd: 300,
  yellowVCirclePublishPriceStart: 1,
  yellowVCirclePublishPriceEnd: 2000,
  yellowVCirclePresalePriceStart: 1,
  yellowVCirclePresalePriceEnd: 1000,
  yellowVCircleDiscountPriceStart: 0.1,
  yellowVCircleDiscountPriceEnd: 1000,
  wechatpaySwitch: 1,
  alipaySwitch: 1,
  wxV3AppId: 'wx-local-app',
  // The album channels of the pay domain's demo rows.
  aliPayChannelUid: 'pc_ali_8',
  wxPayChannelUid: 'pc_wx_8',
  uploadVideoSizeLimitUp: 500,
  circleOrderRefundShowTimelong: 1440,
  withdrawalAlipayLimitDown: 10,
  withdrawalAlipayLimitUp: 5000,
  withdrawalAlipayDayLimitUp: 20000,
  withdrawalBankcardLimitDown: 100,
  withdrawalBankcardLimitUp: 50000,
  withdrawalBankcardDayLimitUp: 100000,
  // The personal way's monthly ceiling.
  privateMoney: 98000,
  // The freight of a card exchange in yuan, and the number of cards from which it is free.
  deliverFee: 10,
  deliverFreeNum: 2,
};

export const systemSettingsRoutes = domain(
  (app, ctx) => {
    const sql = statements(ctx.db);

    app.get(SystemPaths.fetchSystemConfigInfo, {}, async (request) => {
      const rows = sql('SELECT name, value FROM system_parameters ORDER BY name').all() as Array<{
        name: string;
        value: string;
      }>;
      // The service's own pictures are kept by path and handed out as full addresses, as the client loads them.
      const absolute = absoluteFor(request);
      const value = (v: unknown) => (typeof v === 'string' && v.startsWith('/cos/') ? absolute(v) : v);
      return ok(Object.fromEntries(rows.map((r) => [r.name, value(JSON.parse(r.value))])));
    });

    // The latest version of the line; the client compares it with its own.
    app.post(
      SystemPaths.fetchAppVersionUpdateInfo,
      { versionType: f.whole(0, 100), versionCode: f.whole(), userId: f.id() },
      async (request) => {
        const v = sql('SELECT * FROM app_versions WHERE version_type = ? ORDER BY version_code DESC LIMIT 1').get(
          int(input(request), 'versionType', 1),
        ) as
          | {
              version_code: number;
              version_name: string;
              interpretation: string;
              download: string;
              site_url: string;
              is_force: number;
            }
          | undefined;
        if (!v) return ok(null);
        // Kept by path: the addresses name the host and port this service answers on.
        const absolute = absoluteFor(request);
        return ok({
          versionCode: v.version_code,
          versionName: v.version_name,
          interpretation: v.interpretation,
          downLoad: absolute(v.download),
          siteUrl: absolute(v.site_url),
          isForce: v.is_force,
        });
      },
    );
  },
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);
    // Publishes a version, so the update check can be walked through.
    app.post('/__dev/version', async (request) => {
      const p = input(request);
      sql(
        'INSERT OR REPLACE INTO app_versions (version_type, version_code, version_name, interpretation, download, site_url, is_force) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        int(p, 'versionType', 1),
        int(p, 'versionCode'),
        text(p, 'versionName'),
        text(p, 'interpretation'),
        text(p, 'downLoad'),
        text(p, 'siteUrl'),
        int(p, 'isForce') === 1 ? 1 : 0,
      );
      return ok(true);
    });
    // Changes client parameters (a pay switch, a price bound) for a test.
    app.post('/__dev/systemParameters', async (request) => {
      const put = sql('INSERT OR REPLACE INTO system_parameters (name, value) VALUES (?, ?)');
      db.transaction(() => {
        for (const [name, value] of Object.entries(input(request))) put.run(name, JSON.stringify(value));
      })();
      return ok(true);
    });
  },
);
