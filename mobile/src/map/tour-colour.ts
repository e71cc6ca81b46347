const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The service's colour when it is one; otherwise nothing, so the text colour stands. */
export function safeColour(value: string | null | undefined): string | undefined {
  const colour = value?.trim() ?? '';
  return hexColour.test(colour) ? colour : undefined;
}
