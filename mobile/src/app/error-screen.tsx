import type { ErrorComponentProps } from '@tanstack/react-router';
import { ChevronDown, ChevronUp, CircleAlert, WifiOff } from 'lucide-react';
import { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { ThemedButton, useNetworkStatusPoll } from '../ui';
import { useReloadScreen, useRouterLoading } from '../shell/navigation';
import { useTexts } from '../i18n';

interface ErrorDetails {
  message: string;
  stack?: string;
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype, or with a throwing toString.
    return Object.prototype.toString.call(value);
  }
}

/** The message and stack of whatever was thrown, which need not be an Error. */
function describeError(error: unknown): ErrorDetails {
  if (typeof error === 'object' && error !== null) {
    try {
      const { message, stack } = error as { message?: unknown; stack?: unknown };
      return {
        message: typeof message === 'string' ? message : safeText(error),
        stack: typeof stack === 'string' && stack !== '' ? stack : undefined,
      };
    } catch {
      return { message: safeText(error) };
    }
  }
  return { message: safeText(error) };
}

/** Stands in for a route's screen when its loading failed. It sets no bar colours. */
export function ErrorScreen({ error, reset }: ErrorComponentProps) {
  const reloadScreen = useReloadScreen();
  const isLoading = useRouterLoading();
  const { answered, online } = useNetworkStatusPoll();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const t = useTexts();
  const detailsId = useId();
  const offline = answered && !online;
  const { message, stack } = describeError(error);

  const retry = () => {
    // Reloading the matches clears a loader's error; the reset clears one thrown while drawing.
    reloadScreen().catch(() => {});
    reset();
  };

  // Reached offline, the screen tries again by itself once the connection is back.
  const wasOffline = useRef(false);
  const retryOnReturn = useEffectEvent(retry);
  useEffect(() => {
    if (offline) wasOffline.current = true;
    else if (wasOffline.current && online) {
      wasOffline.current = false;
      retryOnReturn();
    }
  }, [offline, online]);

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-white px-6 pt-[calc(var(--safe-top)+1.5rem)] pb-[calc(var(--safe-bottom)+1.5rem)] text-center">
      {offline ? (
        <WifiOff data-testid="offline-icon" aria-hidden className="size-20 text-brand-red" />
      ) : (
        <CircleAlert data-testid="error-icon" aria-hidden className="size-20 text-brand-red" />
      )}

      {/* A plain disclosure button: this screen is part of the first download, so no toolkit. */}
      <div className="w-full">
        <button
          type="button"
          aria-expanded={detailsOpen}
          aria-controls={detailsId}
          disabled={isLoading}
          onClick={() => setDetailsOpen((open) => !open)}
          className="flex w-full cursor-pointer items-center justify-between gap-3 rounded-lg py-3 text-left font-semibold text-neutral-900 disabled:cursor-default disabled:opacity-50"
        >
          <span>{t('error.title')}</span>
          {detailsOpen ? (
            <ChevronUp aria-hidden className="size-5 shrink-0" />
          ) : (
            <ChevronDown aria-hidden className="size-5 shrink-0" />
          )}
        </button>
        <div id={detailsId}>
          {detailsOpen && (
            // Focusable so that a keyboard can scroll a long stack trace.
            <pre
              data-testid="error-details"
              tabIndex={0}
              className="max-h-[50vh] overflow-auto rounded-lg bg-neutral-100 p-3 text-left text-xs whitespace-pre-wrap break-words text-neutral-800"
            >
              {/* What was thrown is the program's own wording: no language's, and no translator's. */}
              {t('error.details_error')}
              <span translate="no">{message}</span>
              {'\n\n'}
              {stack !== undefined && (
                <>
                  {t('error.details_stack')}
                  {'\n'}
                  <span translate="no">{stack}</span>
                </>
              )}
            </pre>
          )}
        </div>
      </div>

      {offline && <p className="text-neutral-700">{t('network.check_connection')}</p>}

      <ThemedButton theme="blue" variant="outline" size="sm" onClick={retry}>
        {t('network.retry')}
      </ThemedButton>
    </main>
  );
}
