// The back button goes to the newest subscriber only: a screen's guard opened over the main
// screen answers the press, and the main screen's own guard answers again once it is gone.

export interface BackPress {
  /** True when the web view has history to go back to. */
  readonly canGoBack: boolean;
}

export type BackHandler = (press: BackPress) => void;

export interface BackButtonHub {
  subscribe(handler: BackHandler): () => void;
  /** Delivers a press; false when nobody listens, so the platform's default applies. */
  press(press: BackPress): boolean;
  readonly size: number;
}

export function createBackButtonHub(onSizeChange?: (size: number) => void): BackButtonHub {
  const stack: { handler: BackHandler }[] = [];
  return {
    subscribe(handler) {
      const entry = { handler };
      stack.push(entry);
      onSizeChange?.(stack.length);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        const at = stack.indexOf(entry);
        if (at >= 0) stack.splice(at, 1);
        onSizeChange?.(stack.length);
      };
    },
    press(press) {
      const top = stack[stack.length - 1];
      if (!top) return false;
      top.handler(press);
      return true;
    },
    get size() {
      return stack.length;
    },
  };
}
