// Screens must never leave a failure unhandled.
process.on('unhandledRejection', (reason) => {
  throw reason;
});
