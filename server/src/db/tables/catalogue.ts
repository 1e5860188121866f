import { atomically, readAll, type DB } from '../index.ts';
import type {
  CityRow,
  FaqRow,
  FyOptionRow,
  IncomeSourceRow,
  LocationRow,
  MiscIncomeRow,
  PromoCodeRow,
  ServiceRow,
} from '../schema.ts';

/** The shipped reference data, as rows; `sync` writes it. */
export interface CatalogueRows {
  fyOptions: FyOptionRow[];
  incomeSources: IncomeSourceRow[];
  miscIncomes: MiscIncomeRow[];
  services: ServiceRow[];
  faqs: FaqRow[];
  promoCodes: PromoCodeRow[];
  locations: Array<{ location: LocationRow; cities: CityRow[] }>;
}

/**
 * The catalogue: assessment years, income sources, states and their cities,
 * turnover bands, services, FAQs and promo codes. Only `sync` writes it; the
 * rest of the service reads.
 */
export const catalogueTable = {
  fyOptions(db: DB): Promise<Array<Pick<FyOptionRow, 'fy' | 'ay'>>> {
    return db.selectFrom('fy_options').select(['fy', 'ay']).orderBy('position').execute();
  },

  /** The offered year with this assessment year (`ay`) or financial year (`fy`) text. */
  fyOption(db: DB, by: 'ay' | 'fy', value: string): Promise<FyOptionRow | undefined> {
    return db.selectFrom('fy_options').selectAll().where(by, '=', value).executeTakeFirst();
  },

  incomeSources(db: DB): Promise<IncomeSourceRow[]> {
    return db.selectFrom('income_sources').selectAll().orderBy('position').execute();
  },

  /** Which of these income source ids exist. */
  async knownIncomeSources(db: DB, ids: string[]): Promise<string[]> {
    const rows = await db.selectFrom('income_sources').select('id').where('id', 'in', ids).execute();
    return rows.map((r) => r.id);
  },

  locations(db: DB): Promise<LocationRow[]> {
    return db.selectFrom('locations').selectAll().orderBy('position').execute();
  },

  location(db: DB, id: string): Promise<LocationRow | undefined> {
    return db.selectFrom('locations').selectAll().where('id', '=', id).executeTakeFirst();
  },

  async isListedState(db: DB, state: string): Promise<boolean> {
    return Boolean(await db.selectFrom('locations').select('id').where('state', '=', state).executeTakeFirst());
  },

  /** Every city with its state's id, by state, in each state's order. */
  cities(db: DB): Promise<Array<Pick<CityRow, 'location_id' | 'name'>>> {
    return db.selectFrom('cities').select(['location_id', 'name']).orderBy('location_id').orderBy('position').execute();
  },

  async cityNamesOf(db: DB, locationId: string): Promise<string[]> {
    const rows = await db
      .selectFrom('cities')
      .select('name')
      .where('location_id', '=', locationId)
      .orderBy('position')
      .execute();
    return rows.map((c) => c.name);
  },

  miscIncomes(db: DB): Promise<MiscIncomeRow[]> {
    return db.selectFrom('misc_incomes').selectAll().orderBy('position').execute();
  },

  miscIncome(db: DB, id: string): Promise<MiscIncomeRow | undefined> {
    return db.selectFrom('misc_incomes').selectAll().where('id', '=', id).executeTakeFirst();
  },

  miscIncomesByIds(db: DB, ids: string[]): Promise<MiscIncomeRow[]> {
    return readAll(db, db.selectFrom('misc_incomes').selectAll().where('id', 'in', ids));
  },

  services(db: DB): Promise<ServiceRow[]> {
    return db.selectFrom('services').selectAll().orderBy('position').execute();
  },

  service(db: DB, serviceId: string): Promise<ServiceRow | undefined> {
    return db.selectFrom('services').selectAll().where('service_id', '=', serviceId).executeTakeFirst();
  },

  faqs(db: DB): Promise<FaqRow[]> {
    return db.selectFrom('faqs').selectAll().orderBy('position').execute();
  },

  /**
   * Holds the code's row until the caller's transaction ends, so that its uses are
   * counted only after every other transaction using it has committed.
   */
  async holdPromoCode(db: DB, code: string): Promise<void> {
    await db
      .updateTable('promo_codes')
      .set((eb) => ({ active: eb.ref('active') }))
      .where('code', '=', code)
      .execute();
  },

  promoCode(db: DB, code: string): Promise<PromoCodeRow | undefined> {
    return db.selectFrom('promo_codes').selectAll().where('code', '=', code).executeTakeFirst();
  },

  /**
   * Brings the tables in line with the shipped rows, keyed by their fixed ids so
   * that orders keep their references. A promo code switched off in the database stays off.
   */
  sync(db: DB, rows: CatalogueRows): Promise<void> {
    return atomically(db, async (trx) => {
      for (const o of rows.fyOptions) {
        await trx
          .insertInto('fy_options')
          .values(o)
          .onConflict((oc) => oc.column('id').doUpdateSet({ fy: o.fy, ay: o.ay, position: o.position }))
          .execute();
      }
      for (const s of rows.incomeSources) {
        await trx
          .insertInto('income_sources')
          .values(s)
          .onConflict((oc) =>
            oc.column('id').doUpdateSet({
              source_name: s.source_name,
              source_rate: s.source_rate,
              image_path: s.image_path,
              position: s.position,
            }),
          )
          .execute();
      }
      for (const b of rows.miscIncomes) {
        await trx
          .insertInto('misc_incomes')
          .values(b)
          .onConflict((oc) =>
            oc.column('id').doUpdateSet({ range_value: b.range_value, range_rate: b.range_rate, position: b.position }),
          )
          .execute();
      }
      for (const s of rows.services) {
        await trx
          .insertInto('services')
          .values(s)
          .onConflict((oc) =>
            oc
              .column('service_id')
              .doUpdateSet({ title: s.title, price: s.price, active: s.active, position: s.position }),
          )
          .execute();
      }
      for (const f of rows.faqs) {
        await trx
          .insertInto('faqs')
          .values(f)
          .onConflict((oc) =>
            oc.column('id').doUpdateSet({ question: f.question, answer: f.answer, position: f.position }),
          )
          .execute();
      }
      for (const p of rows.promoCodes) {
        await trx
          .insertInto('promo_codes')
          .values(p)
          .onConflict((oc) =>
            oc
              .column('code')
              .doUpdateSet({ kind: p.kind, value: p.value, expires_at: p.expires_at, max_uses: p.max_uses }),
          )
          .execute();
      }
      for (const { location, cities } of rows.locations) {
        await trx
          .insertInto('locations')
          .values(location)
          .onConflict((oc) => oc.column('id').doUpdateSet({ state: location.state, position: location.position }))
          .execute();
        await trx.deleteFrom('cities').where('location_id', '=', location.id).execute();
        await trx.insertInto('cities').values(cities).execute();
      }
    });
  },
};
