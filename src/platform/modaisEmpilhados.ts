/** Nothing to mend on the phone: each modal is its own native window. */
export function corrigirModaisEmpilhados(): void {}
