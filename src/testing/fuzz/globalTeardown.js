// Sums the tally once every suite has ended, finding its folder through the `FUZZ_TALLY_DIR` that
// setup left.
module.exports = require('./tallyGlobal').teardown;
