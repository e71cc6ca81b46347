/** The absolute root URL of the booking service; requests go to this URL itself. */
export type ServiceEndpoint = string;

/** Reads the `VITE_SERVICE_ENDPOINT` setting; without it, `/graphql` on the page's own origin. */
export function resolveServiceEndpoint(
  setting: string | undefined = import.meta.env.VITE_SERVICE_ENDPOINT,
  origin: string = globalThis.location?.origin ?? 'http://localhost',
): ServiceEndpoint {
  const value = setting && setting.trim() !== '' ? setting.trim() : '/graphql';
  return new URL(value, origin).toString();
}
