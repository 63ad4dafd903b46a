// Runs before the test framework in each jest-expo test file.
// RNTL's own clean-up waits a turn of the event loop before unmounting; in that gap a timer
// that the test started (an animation frame of a ticked checkbox or a field's error, a text
// field's 50 ms placeholder delay) fires outside act. test/setup_expo.ts unmounts at once.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
