import { Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { cityOfPostalCode } from '../swissCities.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';

const languages = new Set(['en', 'de']);

/** Insurers, their categories and services, and the city of a postal code. */
export function lookupRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const { db } = state;
  const auth = requireAuth(state);

  routes.get('/companies', auth, (c) =>
    ok(c, { companies: db.all('SELECT id, name FROM companies ORDER BY name').map((row) => ({ id: row.id, name: row.name })) }),
  );

  routes.get('/companies/:company/categories/:lang', auth, (c) => {
    const lang = c.req.param('lang');
    if (!languages.has(lang)) return fail(c, 404, 'Unknown language.');
    const categories = db.all('SELECT * FROM categories WHERE company_id = ? ORDER BY id', [c.req.param('company')]);
    if (categories.length === 0) return fail(c, 404, 'Company not found.');
    return ok(c, {
      categories: categories.map((row) => ({ categoryId: row.id, categoryCode: row.code, categoryName: lang === 'en' ? row.name_en : row.name_de })),
    });
  });

  routes.get('/companies/:company/categories/:category/services/:lang', auth, (c) => {
    const lang = c.req.param('lang');
    if (!languages.has(lang)) return fail(c, 404, 'Unknown language.');
    const category = db.get('SELECT id FROM categories WHERE id = ? AND company_id = ?', [c.req.param('category'), c.req.param('company')]);
    if (category === undefined) return fail(c, 404, 'Category not found.');
    const services = db.all('SELECT * FROM branch_services WHERE category_id = ? AND selectable = 1 ORDER BY id', [category.id]);
    return ok(c, {
      services: services.map((row) => ({ serviceId: row.id, serviceCode: row.code, serviceName: lang === 'en' ? row.name_en : row.name_de })),
    });
  });

  // Needed during registration and on the company forms; reveals nothing about an account.
  routes.get('/helper/get-city/:zip', (c) => {
    const city = cityOfPostalCode(c.req.param('zip'));
    return city === undefined ? fail(c, 404, 'No city found for this postal code.') : ok(c, { city });
  });

  return routes;
}
