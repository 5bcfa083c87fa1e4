/**
 * Default-exports the `ms` table, an object without groups or texts.
 */
const table = {};

export default table;
