// A script asset (assets/**/*.jsasset) as a test sees it: an asset module id.
module.exports = 1;
