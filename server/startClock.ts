// Imported first by main.ts: the moment the stand-in's own start begins (after Node and the
// TypeScript loader are up), so a start can say how long its own work took.
export const startedAt = performance.now()
