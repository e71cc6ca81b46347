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
