import { useMemo } from 'react';
import { formatDescription } from './format-description';
import { RichHtml } from './rich-html';

interface DescriptionFormatterProps {
  /** A description text as the service sends it. */
  text: string | null | undefined;
  className?: string;
}

/** A service description shown as formatted text; see `formatDescription` for the markup. */
export function DescriptionFormatter({ text, className }: DescriptionFormatterProps) {
  const html = useMemo(() => formatDescription(text), [text]);
  if (html === '') return null;
  return <RichHtml html={html} className={className} />;
}
