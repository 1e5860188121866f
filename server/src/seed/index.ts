import type { DB } from '../db/index.ts';
import { FAQS, FY_OPTIONS, INCOME_SOURCES, LOCATIONS, MISC_INCOMES, PROMO_CODES, SERVICES, locationId } from './catalogue.ts';

/**
 * Brings the catalogue tables in line with the shipped data. Runs on every start;
 * entries are keyed by fixed ids, so orders keep their references.
 */
export async function seedCatalogue(db: DB): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [position, o] of FY_OPTIONS.entries()) {
      await trx
        .insertInto('fy_options')
        .values({ ...o, position })
        .onConflict((oc) => oc.column('id').doUpdateSet({ fy: o.fy, ay: o.ay, position }))
        .execute();
    }
    for (const [position, s] of INCOME_SOURCES.entries()) {
      const row = { ...s, image_path: `/catalogue/images/${s.source_field}.svg`, position };
      await trx
        .insertInto('income_sources')
        .values(row)
        .onConflict((oc) => oc.column('id').doUpdateSet({ source_name: row.source_name, source_rate: row.source_rate, image_path: row.image_path, position }))
        .execute();
    }
    for (const [position, b] of MISC_INCOMES.entries()) {
      await trx
        .insertInto('misc_incomes')
        .values({ ...b, position })
        .onConflict((oc) => oc.column('id').doUpdateSet({ range_value: b.range_value, range_rate: b.range_rate, position }))
        .execute();
    }
    for (const [position, s] of SERVICES.entries()) {
      const row = { service_id: s.service_id, title: s.title, price: s.price, active: s.active ? 1 : 0, position };
      await trx
        .insertInto('services')
        .values(row)
        .onConflict((oc) => oc.column('service_id').doUpdateSet({ title: row.title, price: row.price, active: row.active, position }))
        .execute();
    }
    for (const [position, f] of FAQS.entries()) {
      const id = `faq-${position + 1}`;
      await trx
        .insertInto('faqs')
        .values({ id, ...f, position })
        .onConflict((oc) => oc.column('id').doUpdateSet({ question: f.question, answer: f.answer, position }))
        .execute();
    }
    for (const p of PROMO_CODES) {
      const row = { code: p.code, kind: p.kind, value: p.value, expires_at: p.expires_at, max_uses: p.max_uses, active: 1 };
      await trx
        .insertInto('promo_codes')
        .values(row)
        .onConflict((oc) => oc.column('code').doUpdateSet({ kind: row.kind, value: row.value, expires_at: row.expires_at, max_uses: row.max_uses }))
        .execute();
    }
    for (const [position, l] of LOCATIONS.entries()) {
      const id = locationId(l.state);
      await trx
        .insertInto('locations')
        .values({ id, state: l.state, position })
        .onConflict((oc) => oc.column('id').doUpdateSet({ state: l.state, position }))
        .execute();
      await trx.deleteFrom('cities').where('location_id', '=', id).execute();
      await trx
        .insertInto('cities')
        .values(l.cities.map((name, i) => ({ id: `${id}-${i + 1}`, location_id: id, name, position: i })))
        .execute();
    }
  });
}
