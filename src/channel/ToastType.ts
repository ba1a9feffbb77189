/** The kind of a toast; the host receives the ordinal (declaration order). */
export const ToastType = {
  TOAST_OK: 0,
  TOAST_FAILED: 1,
  TOAST_WARNING: 2,
  TOAST_PROMPT: 3,
} as const;

export type ToastType = (typeof ToastType)[keyof typeof ToastType];
