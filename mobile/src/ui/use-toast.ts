import { dismissToast, showToast, type RaisedToast, type ToastRequest } from './toast-store';

type RaiseToast = (request: ToastRequest) => RaisedToast;

type ToastApi = RaiseToast & {
  /** The same function, for `const { toast } = useToast()`. */
  toast: RaiseToast;
  /** Closes one toast, or all of them without an id. */
  dismiss: (id?: string) => void;
};

const api: ToastApi = Object.assign((request: ToastRequest) => showToast(request), {
  toast: showToast,
  dismiss: dismissToast,
});

/** Raises toasts on the `ToastHost`, from any screen. */
export function useToast(): ToastApi {
  return api;
}
