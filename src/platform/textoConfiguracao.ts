/** The app configuration as text inside the build, where the bundler writes it; none here. */
export function textoConfiguracao(): string | null {
  return null;
}
