// A recording stand-in for the census screens' dialogs and toasts, for the state modules' tests.
import type { CensusUi, ToastTone } from './census_ui';

export interface RecordedUi extends CensusUi {
  /** Everything shown, in order: "progress:<text>", "closed", "toast:<tone>:<text>", "dialog:<title>:<text>". */
  readonly seen: string[];
  /** True while a progress dialog is open. */
  progressOpen(): boolean;
}

export function recordingUi(): RecordedUi {
  const seen: string[] = [];
  let open = 0;
  return {
    seen,
    progressOpen: () => open > 0,
    showProgress(message) {
      seen.push(`progress:${message}`);
      open++;
      let closed = false;
      return () => {
        if (closed) return;
        closed = true;
        open--;
        seen.push('closed');
      };
    },
    toast(message: string, tone: ToastTone) {
      seen.push(`toast:${tone}:${message}`);
    },
    async showMessage(message, title) {
      seen.push(`dialog:${title}:${message}`);
    },
  };
}
