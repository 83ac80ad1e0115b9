// Declarations shared by pure modules (none yet).
export {};
