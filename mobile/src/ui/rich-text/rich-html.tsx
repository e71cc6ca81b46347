import { useRouter } from '@tanstack/react-router';
import { useMemo, type MouseEvent } from 'react';
import { useDevice } from '../../platform/device-context';
import { cn } from '../cn';
import { sanitizeHtml } from './sanitize-html';

/** Type for service text: paragraphs, lists and links, without a typography plugin. */
const richTextClasses =
  '[&_p]:mb-2 [&_p:last-child]:mb-0 [&_ul]:mb-2 [&_ul]:list-disc [&_ul]:pl-5 [&_ol]:mb-2 [&_ol]:list-decimal [&_ol]:pl-5 [&_li]:mb-0.5 [&_a]:font-semibold [&_a]:underline [&_a]:underline-offset-2 [&_strong]:font-bold [&_b]:font-bold [&_h1]:font-display [&_h1]:text-lg [&_h1]:font-bold [&_h2]:font-display [&_h2]:text-base [&_h2]:font-bold [&_h3]:font-bold [&_img]:my-2 [&_img]:max-w-full [&_img]:rounded-lg';

interface RichHtmlProps {
  /** HTML as the service sends it; it is sanitized before it is shown. */
  html: string;
  className?: string;
}

/**
 * Shows service HTML. Links would otherwise load their page in place of the app: app paths go
 * through the router, the rest open in the app that handles them.
 */
export function RichHtml({ html, className }: RichHtmlProps) {
  const device = useDevice();
  const router = useRouter();
  const safe = useMemo(() => sanitizeHtml(html), [html]);

  function followLink(event: MouseEvent<HTMLDivElement>) {
    const anchor = (event.target as Element).closest?.('a[href]');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('/') && !href.startsWith('//')) {
      router.history.push(href);
      return;
    }
    device.openUrl((anchor as HTMLAnchorElement).href).catch(() => {});
  }

  return (
    <div
      className={cn(richTextClasses, className)}
      onClick={followLink}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
