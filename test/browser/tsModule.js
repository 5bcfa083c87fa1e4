// Loads a plain TypeScript module of the app (and the relative modules and JSON it imports)
// into a Node test, for pages whose text the app builds in TypeScript.
const { loadTs } = require('../../scripts/loadTs');

module.exports = { loadTsModule: loadTs };
