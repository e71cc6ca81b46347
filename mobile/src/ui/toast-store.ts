import type { ReactNode } from 'react';

/** The one button a toast may carry. Pressing it closes the toast, then runs `onPress`. */
interface ToastButton {
  label: string;
  /** Describes the action for screen readers, which may reach it out of the toast's flow. */
  altText: string;
  onPress?: () => void;
}

export interface ToastRequest {
  title?: string;
  description?: ReactNode;
  variant?: 'destructive';
  /** Milliseconds; "unlimited" (or Infinity) keeps it until the user closes it; absent: the host's default. */
  duration?: number | 'unlimited';
  action?: ToastButton;
}

interface ShownToast {
  id: string;
  request: ToastRequest;
  open: boolean;
}

export interface RaisedToast {
  id: string;
  dismiss: () => void;
}

/** How many toasts show at once; a newer one closes the oldest. */
const maxOpen = 3;
/** Closed toasts stay mounted this long so their exit animation can play. */
const removeDelay = 1000;

let toasts: readonly ShownToast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: readonly ShownToast[]) {
  toasts = next;
  listeners.forEach((listener) => listener());
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getToasts(): readonly ShownToast[] {
  return toasts;
}

export function dismissToast(id?: string) {
  const closing = toasts.filter((t) => t.open && (id === undefined || t.id === id));
  if (closing.length === 0) return;
  const ids = new Set(closing.map((t) => t.id));
  update(toasts.map((t) => (ids.has(t.id) ? { ...t, open: false } : t)));
  setTimeout(() => update(toasts.filter((t) => !ids.has(t.id))), removeDelay);
}

export function showToast(request: ToastRequest): RaisedToast {
  const id = String(nextId++);
  update([...toasts, { id, request, open: true }]);
  const open = toasts.filter((t) => t.open);
  open.slice(0, Math.max(0, open.length - maxOpen)).forEach((t) => dismissToast(t.id));
  return { id, dismiss: () => dismissToast(id) };
}
