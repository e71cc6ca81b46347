import type { ToastRequest } from '../ui';

/** A refusal's messages as the service gives them, one paragraph each. */
export function ErrorMessageList({ messages }: { messages: readonly string[] }) {
  return (
    <>
      {messages.map((message, index) => (
        <p key={index}>{message}</p>
      ))}
    </>
  );
}

/** A refusal as a toast: its title over the service's messages. */
export const refusalToast = (
  title: string,
  duration: number,
  messages: readonly string[],
): ToastRequest => ({
  variant: 'destructive',
  duration,
  title,
  description: <ErrorMessageList messages={messages} />,
});
