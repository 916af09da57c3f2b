/**
 * The public app configuration, which the bundler writes into a browser build as JSON text:
 * reading it needs none of the constants module.
 */
export function textoConfiguracao(): string | null {
  const texto: unknown = process.env.APP_MANIFEST;
  return typeof texto === 'string' && texto ? texto : null;
}
