import type { DB } from '../db/index.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import {
  FAQS,
  FY_OPTIONS,
  INCOME_SOURCES,
  LOCATIONS,
  MISC_INCOMES,
  PROMO_CODES,
  SERVICES,
  locationId,
} from './catalogue.ts';

/**
 * Brings the catalogue tables in line with the shipped data. Runs on every start;
 * entries are keyed by fixed ids, so orders keep their references.
 */
export async function seedCatalogue(db: DB): Promise<void> {
  await catalogueTable.sync(db, {
    fyOptions: FY_OPTIONS.map((o, position) => ({ ...o, position })),
    incomeSources: INCOME_SOURCES.map((s, position) => ({
      ...s,
      image_path: `/catalogue/images/${s.source_field}.svg`,
      position,
    })),
    miscIncomes: MISC_INCOMES.map((b, position) => ({ ...b, position })),
    services: SERVICES.map((s, position) => ({
      service_id: s.service_id,
      title: s.title,
      price: s.price,
      active: s.active ? 1 : 0,
      position,
    })),
    faqs: FAQS.map((f, position) => ({ id: `faq-${position + 1}`, ...f, position })),
    promoCodes: PROMO_CODES.map((p) => ({
      code: p.code,
      kind: p.kind,
      value: p.value,
      expires_at: p.expires_at,
      max_uses: p.max_uses,
      active: 1,
    })),
    locations: LOCATIONS.map((l, position) => {
      const id = locationId(l.state);
      return {
        location: { id, state: l.state, position },
        cities: l.cities.map((name, i) => ({ id: `${id}-${i + 1}`, location_id: id, name, position: i })),
      };
    }),
  });
}
