// The name of a recovery's write-ahead journal in the data folder, apart from the journal's code so that
// start-up can look for one without loading that code.
export const JOURNAL_NAME = 'undo-recovery.json';
