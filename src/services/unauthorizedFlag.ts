// Set when a 401/403 ended the session; cleared by the next sign-in.
let invalidada = false;

export function hasUnauthorizedSessionInvalidation(): boolean {
  return invalidada;
}

export function markUnauthorizedSessionInvalidated(): void {
  invalidada = true;
}

export function resetUnauthorizedSessionState(): void {
  invalidada = false;
}
