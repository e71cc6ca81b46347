import { cn } from '../ui';

interface PropertyListProps {
  names: readonly string[];
  /** Colours the bullets. */
  markerClassName?: string;
}

/** A bulleted list, one line per name, in the given order. */
export function PropertyList({ names, markerClassName }: PropertyListProps) {
  return (
    <ul className={cn('list-disc space-y-1 pl-5 text-sm text-neutral-800', markerClassName)}>
      {names.map((name) => (
        <li key={name}>{name}</li>
      ))}
    </ul>
  );
}
