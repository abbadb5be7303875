/**
 * Types the launch-state reset in newRun.js for the TypeScript tests.
 */
export function resetNewRun(): void;
