// `npm run mutate`: mutation testing of the code that decides money or what a customer
// receives. A mutant that survives is a fault the tests would not notice: a missing test, or
// an equivalent mutant, marked where it stands with a `Stryker disable` comment and its reason.
// New files join the list below; the mutators are Stryker's full default set. A group runs with
// `npm run mutate -- --mutate <files>` (comma-separated): the command line's list takes the
// place of this one for that run, and the incremental file keeps the other files' results.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    enableFindRelatedTests: true,
  },
  checkers: [],
  // No mutant inside a translation macro's call: the macro could not compile it.
  appendPlugins: ['./stryker.macros.mjs'],
  ignorers: ['translation-macros'],
  coverageAnalysis: 'perTest',
  mutate: [
    // The sale: summary, request, verdict, confirmation.
    'src/screens/sales/saleSummary.ts',
    'src/screens/sales/purchaseRequest.ts',
    'src/screens/sales/saleVerdictTexts.ts',
    'src/screens/sales/confirmSale.ts',
    'src/screens/sales/saleChecks.ts',
    // The transfer: order, verdict, and the screen that submits it.
    'src/screens/transfer/transferOrder.ts',
    'src/screens/transfer/transferVerdictTexts.ts',
    'src/screens/transfer/AppTransferWallet.tsx',
    // The sales statement: rows, the PIN, the sale message, the PIN and SMS flow.
    'src/screens/statements/statementRows.ts',
    'src/screens/statements/AppSalesStatement.tsx',
    // What all of them stand on: the verdict of an answer that moves money or sends a message,
    // and the sentences an agent is told of a failure.
    'src/core/answerVerdict.ts',
    'src/core/errors.ts',
    'src/core/BackendClient.ts',
    'src/core/backendTransport.ts',
    'src/core/SessionlessClient.ts',
    'src/core/SessionStore.ts',
    'src/core/queries.ts',
    'src/core/latestRequest.ts',
    'src/shell/SessionScreen.ts',
    // Money moves: the record, the status of a reference, the answer to a move of each kind, the
    // balance check, the balance the headers share, and the flow from a confirmation to the
    // check that the sale and the transfer go through.
    'src/core/moves/moneyMoves.ts',
    'src/core/moves/MoneyMoveStore.ts',
    'src/core/moves/balanceCheck.ts',
    'src/core/moves/balanceNotice.ts',
    'src/core/moves/beyondBalance.ts',
    'src/core/moves/moveStatus.ts',
    'src/core/moves/moveAnswers.ts',
    'src/core/moves/statusRoute.ts',
    'src/shell/moves/moneyMove.ts',
    'src/shell/moves/duplicateQuestion.ts',
    'src/shell/moves/moveSteps.ts',
    'src/screens/sales/saleMove.ts',
    'src/screens/sales/AppSalesPinless.tsx',
    'src/screens/transfer/transferMove.ts',
    // The record read back: late outcomes told to their agent, a move's standing, the look
    // again at what is open (the list of moves, the next sign-in, the cleared line), the sale's
    // invoice found, and the receipt.
    'src/core/moves/moveUpdates.ts',
    'src/core/moves/moveRecord.ts',
    'src/core/moves/lateOutcomes.ts',
    'src/core/moves/moveStanding.ts',
    'src/core/moves/moveTexts.ts',
    'src/core/moves/movePeriods.ts',
    'src/core/moves/invoiceMatch.ts',
    'src/shell/moves/tellLateMoves.ts',
    'src/screens/moves/moveRows.ts',
    'src/shell/moves/openMoves.ts',
    'src/screens/moves/receipt.ts',
    'src/screens/moves/AppMoneyMoves.tsx',
    'src/platform/textPdf.ts',
    // The slip the customer is handed: its bytes, its letters, the link's pieces, and when it
    // prints; the test slip that shows the paper's width, and what the agent reads of a slip
    // that fails.
    'src/core/slip/escPos.ts',
    'src/core/slip/codePage.ts',
    'src/core/slip/printSlip.ts',
    'src/core/slip/slipPrints.ts',
    'src/core/slip/testSlip.ts',
    'src/core/slip/slipTexts.ts',
    'src/platform/slipLink.ts',
    // One move at a time, and the wall a logout puts between an agent and what comes late.
    'src/core/moves/movesUnderWay.ts',
    'src/app/signedOutWall.ts',
    // What the agent types and reads: amounts and phone numbers as typed, the backend's paths,
    // the JSON reader, the connection state, the statement's CSV and search, the chart's buckets.
    'src/core/amountForms.ts',
    'src/core/phoneNumbers.ts',
    'src/core/numberRanges.ts',
    'src/core/backendPath.ts',
    'src/core/json.ts',
    'src/core/connection.ts',
    'src/core/textForms.ts',
    'src/screens/statements/statementCsv.ts',
    'src/screens/statements/statementFilter.ts',
    'src/screens/dashboard/chartBuckets.ts',
  ],
  // Only what changed since the last run is tested again (the file is kept out of git).
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  // The machine is shared: four test processes unless told more (`--concurrency 8`).
  concurrency: 4,
  // A module-level mutant (an exported text, a table of constants, a pattern) is live from the
  // first import, so it is tested with the modules loaded afresh, which takes longer; left out
  // (`ignoreStatic`), one a test also reaches would be switched on only after the screens' preload
  // had read the unmutated value, and survive whatever the tests check.
  ignoreStatic: false,
  // A test runner keeps much of every suite it has loaded: 2 to 3 GB a process after 40 mutants
  // of the screens. A fresh one every 10 keeps a run's memory near a gigabyte and a half each.
  maxTestRunnerReuse: 10,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'json', 'html'],
  clearTextReporter: {
    allowColor: false,
    logTests: false,
    reportMutants: true,
    reportScoreTable: true,
  },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  ignorePatterns: [
    'dist',
    'dist-e2e',
    'bench/.out',
    'reports',
    'test-results',
    'sandbox/data',
    '.expo',
  ],
  thresholds: { high: 95, low: 90, break: null },
};
