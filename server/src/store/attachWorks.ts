/**
 * The statements that make a device's anonymous works (owner `$2`) an account's (owner `$1`), run in
 * order inside the login's transaction. Where both have a work on one picture, the device's copy wins
 * with more progress, or with equal progress when it is newer; the losing copy becomes one of the
 * account's kept versions. Versions of the device's works move with them.
 */
const DEVICE_WINS = '(d.length > a.length OR (d.length = a.length AND d.updated_at > a.updated_at))';
const PAIR =
  'JOIN works d ON d.mode = a.mode AND d.image_id = a.image_id WHERE a.owner = $1 AND d.owner = $2';
const VERSION_COLUMNS = 'owner, mode, image_id, history, length, total_length, prompt_count, updated_at';

export const ATTACH_DEVICE_WORKS: readonly string[] = [
  `INSERT INTO work_versions (${VERSION_COLUMNS})
     SELECT a.owner, a.mode, a.image_id, a.history, a.length, a.total_length, a.prompt_count, a.updated_at
     FROM works a ${PAIR} AND ${DEVICE_WINS}`,
  `INSERT INTO work_versions (${VERSION_COLUMNS})
     SELECT a.owner, d.mode, d.image_id, d.history, d.length, d.total_length, d.prompt_count, d.updated_at
     FROM works a ${PAIR} AND NOT ${DEVICE_WINS}`,
  `UPDATE works AS a SET history = d.history, length = d.length, total_length = d.total_length,
     prompt_count = d.prompt_count, updated_at = d.updated_at, seq = d.seq, line = d.line
     FROM works d WHERE a.owner = $1 AND d.owner = $2 AND d.mode = a.mode AND d.image_id = a.image_id
       AND ${DEVICE_WINS}`,
  'UPDATE work_versions SET owner = $1 WHERE owner = $2',
  `DELETE FROM works WHERE owner = $2 AND EXISTS (
     SELECT 1 FROM works a WHERE a.owner = $1 AND a.mode = works.mode AND a.image_id = works.image_id)`,
  'UPDATE works SET owner = $1 WHERE owner = $2',
];
