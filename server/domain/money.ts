/** Whether two amounts in yuan are the same to the cent (floating sums need not be exactly equal). */
export const sameAmount = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100)
