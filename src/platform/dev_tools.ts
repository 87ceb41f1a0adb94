// Test hooks reach the window only in development builds and in builds made for the
// end-to-end runs; a store build never carries them.
export function devToolsEnabled(): boolean {
  return import.meta.env.DEV === true || import.meta.env.VITE_DEV_TOOLS === '1';
}

type HookBag = Record<string, unknown>;

/** Adds `hooks` to the bag `window[name]`, keeping hooks other ports already put there. */
export function exposeOnWindow(name: string, hooks: HookBag): void {
  if (!devToolsEnabled() || typeof window === 'undefined') return;
  const target = window as unknown as Record<string, HookBag | undefined>;
  target[name] = { ...(target[name] ?? {}), ...hooks };
}

/** The one bag the browser ports share for end-to-end runs. */
export const PLATFORM_HOOKS = '__zevoroPlatform';
