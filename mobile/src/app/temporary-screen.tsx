import { useLoaderData, useMatch, useSearch } from '@tanstack/react-router';

/** Stand-in for a screen that is not built yet: shows the route and what its loader gave. */
export function TemporaryScreen({ routeId }: { routeId: string }) {
  const data: unknown = useLoaderData({ strict: false });
  const search: unknown = useSearch({ strict: false });
  const match = useMatch({ strict: false });
  return (
    <main className="min-h-full bg-white p-6 pt-[calc(var(--safe-top)+24px)] pb-[calc(var(--tabbar-height)+24px)]">
      <h1 className="font-display text-2xl font-bold text-brand-red">{routeId}</h1>
      <p className="mt-1 text-sm text-gray-500">{match.pathname}</p>
      {/* The page scrolls, not the box: a box that scrolls on its own must take keyboard focus. */}
      <pre
        className="mt-4 rounded-lg bg-gray-100 p-3 text-xs break-all whitespace-pre-wrap"
        data-testid="loader-data"
      >
        {JSON.stringify({ search, data }, summarise, 2)}
      </pre>
    </main>
  );
}

/** Long lists and texts would drown the page; keep the shape visible. */
function summarise(key: string, value: unknown): unknown {
  // Tokens are credentials: never on screen.
  if (/token/i.test(key) && typeof value === 'string') return '•••';
  if (Array.isArray(value) && value.length > 3)
    return [...value.slice(0, 3), `… ${value.length - 3} more`];
  if (typeof value === 'string' && value.length > 120) return `${value.slice(0, 120)}…`;
  return value;
}
