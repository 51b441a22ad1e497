/*
 * Runs the shared store contract against a real PostgreSQL cluster, started once and skipped where
 * `initdb` is not found. A fresh database per `open` keeps the contract's cases from seeing each
 * other's rows.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe } from 'vitest';
import { findInitdb, startPgCluster, type PgCluster } from '../testing/pgCluster';
import { PgStore } from './PgStore';
import { storeContract } from '../testing/storeContract';

const initdb = findInitdb();
if (!initdb)
  console.log('PgStore tests skipped: PostgreSQL is not installed (Debian: apt-get install postgresql)');

describe.skipIf(!initdb)('PgStore', () => {
  let cluster: PgCluster;
  // Names the current database: `open` moves on to the next one, while `reopen` and `countDigests`
  // use the latest, so they must follow an `open`.
  let n = 0;
  beforeAll(async () => {
    cluster = await startPgCluster(initdb!);
  }, 60_000);
  afterAll(() => cluster?.stop());

  const openUrl = async (url: string): Promise<PgStore> => {
    const r = await PgStore.open(url, Date.now, 4);
    if (!r.ok) throw new Error(r.reason);
    return r.store;
  };

  storeContract({
    open: async () => {
      const db = `t${++n}`;
      const admin = new pg.Client(cluster.url);
      await admin.connect();
      await admin.query(`CREATE DATABASE ${db}`);
      await admin.end();
      return openUrl(cluster.urlFor(db));
    },
    reopen: async () => openUrl(cluster.urlFor(`t${n}`)),
    countDigests: async () => {
      const c = new pg.Client(cluster.urlFor(`t${n}`));
      await c.connect();
      try {
        // `count(*)` is a BIGINT, which `pg` returns as a string.
        return Number((await c.query('SELECT count(*) AS n FROM seen_digests')).rows[0].n);
      } finally {
        await c.end();
      }
    },
  });
});
