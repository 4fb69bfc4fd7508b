// Answers of the demo backend's remote configuration, one per scenario that the tests can pick.
import type { DemoAnswer } from './demo_answer';
import { json, withStatus } from './demo_answer';

export interface ConfigOptions {
  readonly ownPackageId: string;
  readonly admob: boolean;
  readonly applovin: boolean;
}

// The ad networks' public test units, which never serve real ads.
const testUnits = {
  admob_banner: 'ca-app-pub-3940256099942544/6300978111',
  admob_inters: 'ca-app-pub-3940256099942544/1033173712',
  applovin_banner: 'demo-applovin-banner',
  applovin_inters: 'demo-applovin-inters',
};

function configBody(
  options: ConfigOptions,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    admob: options.admob,
    package_id: options.ownPackageId,
    applovin: options.applovin,
    ...testUnits,
    ...overrides,
  };
}

export const configScenarios = {
  match: (o: ConfigOptions) => json({ ok: true, response: configBody(o) }),
  'ok-false': (o: ConfigOptions) => json({ ok: false, response: configBody(o) }),
  'other-package': (o: ConfigOptions) =>
    json({ ok: true, response: configBody(o, { package_id: 'app.velvane.next' }) }),
  'case-differs': (o: ConfigOptions) =>
    json({ ok: true, response: configBody(o, { package_id: o.ownPackageId.toUpperCase() }) }),
  'empty-package': (o: ConfigOptions) => json({ ok: true, response: configBody(o, { package_id: '' }) }),
  'extra-keys': (o: ConfigOptions) =>
    json({ ok: true, version: 3, response: { ...configBody(o), theme: 'navy', weight: 7.5 } }),
  'status-201': (o: ConfigOptions) => withStatus(201, json({ ok: true, response: configBody(o) })),
  'status-500': (o: ConfigOptions) => withStatus(500, json({ ok: true, response: configBody(o) })),
  'not-json': () => ({
    status: 200,
    contentType: 'application/json',
    body: Buffer.from('<html>busy</html>'),
  }),
  'array-body': () => json([]),
  'admob-string': (o: ConfigOptions) => json({ ok: true, response: configBody(o, { admob: 'true' }) }),
  'admob-number': (o: ConfigOptions) => json({ ok: true, response: configBody(o, { admob: 1 }) }),
  'missing-key': (o: ConfigOptions) => {
    const response = configBody(o);
    delete response.admob_inters;
    return json({ ok: true, response });
  },
  'null-key': (o: ConfigOptions) => json({ ok: true, response: configBody(o, { applovin_banner: null }) }),
  // Unit ids of 100,000 characters without a break, as a careless backend could send them.
  'long-units': (o: ConfigOptions) =>
    json({
      ok: true,
      response: configBody(o, {
        admob_banner: `${testUnits.admob_banner}${'7'.repeat(100_000)}`,
        admob_inters: `${testUnits.admob_inters}${'7'.repeat(100_000)}`,
      }),
    }),
  'utf8-declared': (o: ConfigOptions) =>
    json(
      { ok: true, response: configBody(o, { applovin_banner: 'bannière – Zürich' }) },
      'application/json; charset=utf-8',
    ),
  'utf8-undeclared': (o: ConfigOptions) =>
    json({ ok: true, response: configBody(o, { applovin_banner: 'bannière – Zürich' }) }, 'application/json'),
  'latin1-declared': (o: ConfigOptions) => ({
    status: 200,
    contentType: 'application/json; charset=ISO-8859-1',
    body: Buffer.from(
      JSON.stringify({ ok: true, response: configBody(o, { applovin_banner: 'bannière' }) }),
      'latin1',
    ),
  }),
} satisfies Record<string, (options: ConfigOptions) => DemoAnswer>;

export type ConfigScenario = keyof typeof configScenarios;
