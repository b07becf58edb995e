// Gives Jest the single function it expects from a setup module, creating the tally folder before
// workers start.
module.exports = require('./tallyGlobal').setup;
