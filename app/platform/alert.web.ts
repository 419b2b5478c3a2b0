import type { AlertService } from './alert';

export type { AlertService } from './alert';

// React Native for Web has no alert of its own; the browser's is the system alert here.
export const alert = {
  show: (title: string, message?: string) => {
    if (typeof window !== 'undefined') window.alert(message ? `${title}\n\n${message}` : title);
  },
} satisfies AlertService;
