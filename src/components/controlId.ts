// Ids that tie a light control's label to its input, unique within the app.
let last = 0

export const controlId = (): string => `control-${++last}`
