// One mark for the whole run: a declaration sets it, the next focus of a stock screen takes it.
let pendente = false;

export function markRupturaRefreshPending(): void {
  pendente = true;
}

/** The mark, cleared in the same step so that one declaration triggers one reload. */
export function consumeRupturaRefreshPending(): boolean {
  const havia = pendente;
  pendente = false;
  return havia;
}
