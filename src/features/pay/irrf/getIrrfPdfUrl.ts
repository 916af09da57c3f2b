import { API_BASE_URL } from '@/services/apiConfig';

/** Where the API serves the employee's yearly IRRF statement; the server picks the year. */
export function getIrrfPdfUrl(): string {
  return `${API_BASE_URL}/demonstrativo-ir`;
}
