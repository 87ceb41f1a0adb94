import {
  IonAlert,
  IonApp,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { useContext, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from './models';
import {
  navigation,
  resetNavigationForTests,
  RouteEntryContext,
  startAt,
  useNavigationBinding,
  useRouteArgument,
  type RouteName,
} from './navigation';
import { routeElements } from './routes';

/** Arguments each probe screen saw when it was drawn, and how often it was mounted, by label. */
let seen: Record<string, unknown[]> = {};
let mounts: Record<string, number> = {};

/**
 * `read` runs while the probe renders, so it may be a hook such as `useRouteArgument`. For that
 * reason it is called unconditionally.
 */
function probe(read: () => unknown = () => undefined): ComponentType {
  return function Probe() {
    const entry = useContext(RouteEntryContext);
    const label = entry?.label ?? '?';
    // A state initialiser runs once per mounted instance and not on a redraw, so this counts
    // mounts. React's StrictMode would call it twice in development and upset the counts.
    useState(() => (mounts[label] = (mounts[label] ?? 0) + 1));
    const argument = read();
    // Runs on each draw, so one mounted screen can add several entries.
    (seen[label] ??= []).push(argument);
    return (
      <IonPage data-probe={label}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>{label}</IonContent>
      </IonPage>
    );
  };
}

const overlays: { kind: string; detail: unknown }[] = [];
/**
 * The toast has duration 0 and stays until dismissed, so both overlays are open when the test
 * pops.
 */
function ScreenWithOverlay() {
  const [open, setOpen] = useState(true);
  return (
    <IonPage data-probe="sign-in-page">
      <IonContent>
        <IonToast isOpen message="a toast" duration={0} />
        <IonAlert
          isOpen={open}
          header="Sure?"
          buttons={['OK']}
          onDidDismiss={(event) => {
            overlays.push({ kind: 'alert', detail: event.detail });
            // A pop closes the alert from outside this component, so the state has to be brought
            // in line afterwards.
            setOpen(false);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

const screens: Partial<Record<RouteName, ComponentType>> = {
  '/': probe(),
  'privacy-page': probe(),
  'fixture-page': probe(),
  'webview-page': probe(() => useRouteArgument('webview-page')),
  'new-ghana-registration-page': probe(() => useRouteArgument('new-ghana-registration-page')),
  'complete-registration-page': probe(() => useRouteArgument('complete-registration-page')),
  'sign-in-page': ScreenWithOverlay,
};

function Binder() {
  useNavigationBinding();
  return null;
}

function mount() {
  return render(
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <Binder />
        <IonRouterOutlet>{routeElements(screens)}</IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

/** The screen in front: the last page of the outlet that Ionic has not hidden. */
function front(): string | null {
  // Ionic keeps covered pages in the document and marks them with this class, so being present
  // does not mean being visible.
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
    (page) => !page.classList.contains('ion-page-hidden'),
  );
  // During a transition two pages can be unhidden, and the later one in the document counts as the
  // front. With no page yet the result is null, and `showing` keeps polling.
  return pages.at(-1)?.dataset.probe ?? null;
}

async function showing(label: string) {
  await vi.waitFor(() => expect(front()).toBe(label), { timeout: 5000 });
}

// The start route is set before the mount, so the first screen drawn is already the privacy page,
// the bottom of the stack in most tests.
beforeEach(() => {
  resetNavigationForTests();
  seen = {};
  mounts = {};
  // The array is a constant shared with the overlay screen, so it is emptied in place.
  overlays.length = 0;
  startAt('privacy-page');
  mount();
});
afterEach(() => resetNavigationForTests());

describe('navigator', () => {
  it('opens on top, and a pop settles the opener with the result', async () => {
    await showing('privacy-page');
    // The promise is kept and not awaited here: it settles when the screen leaves the stack, so
    // waiting now would block the test.
    const opened = navigation.open('fixture-page');
    await showing('fixture-page');
    expect(navigation.stack()).toEqual(['privacy-page', 'fixture-page']);
    expect(navigation.pop({ picked: 3 })).toBe(true);
    await expect(opened).resolves.toEqual({ picked: 3 });
    await showing('privacy-page');
    expect(navigation.canPop()).toBe(false);
    expect(navigation.pop()).toBe(false);
  });

  it('replaces the top screen, so a pop skips the replaced one', async () => {
    await showing('privacy-page');
    void navigation.open('fixture-page');
    const replaced = navigation.open('webview-page', 'https://pay.example/a');
    await showing('webview-page');
    // The replaced screen leaves without a result, so its opener gets undefined. The stack goes
    // from privacy, fixture, webview to privacy, fixture, "/", and the pop then uncovers the
    // fixture page.
    void navigation.replace('/');
    await expect(replaced).resolves.toBeUndefined();
    await showing('/');
    expect(navigation.stack()).toEqual(['privacy-page', 'fixture-page', '/']);
    navigation.pop();
    await showing('fixture-page');
  });

  it('opens "/" as the only screen and settles every screen it removes', async () => {
    const first = navigation.open('fixture-page');
    const second = navigation.open('webview-page', 'https://pay.example/b');
    await showing('webview-page');
    navigation.openRoot();
    await showing('/');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(navigation.stack()).toEqual(['/']);
    expect(navigation.pop()).toBe(false);
    // The removed pages may leave the document a little after the new one shows, so the count is
    // polled.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-router-outlet > .ion-page')).toHaveLength(1));
    // From "/" itself (a log-out on the main screen) it is a new "/", which decides afresh.
    expect(mounts['/']).toBe(1);
    // The front label and the stack read "/" before and after this call, so the mount count is
    // what proves that a new screen was built.
    navigation.openRoot();
    await vi.waitFor(() => expect(mounts['/']).toBe(2));
    await vi.waitFor(() => expect(document.querySelectorAll('ion-router-outlet > .ion-page')).toHaveLength(1));
    expect(navigation.stack()).toEqual(['/']);
  });

  it.each(['replace', 'open'] as const)(
    'builds a new "/" when a screen over another does %s("/") after "/" gave way to its first screen',
    async (move) => {
      navigation.openRoot();
      await showing('/');
      // As the gate does: "/" puts the first screen in its own place; Ionic keeps the old page.
      void navigation.replace('privacy-page');
      await showing('privacy-page');
      void navigation.open('fixture-page');
      await showing('fixture-page');
      // Taken as a baseline because "/" was already mounted by `openRoot`; one more mount shows
      // that the old page was not brought back. The stack is privacy, fixture at this point, so
      // opening makes three entries and replacing makes two.
      const before = mounts['/'];
      void navigation[move]('/');
      await vi.waitFor(() => expect(mounts['/']).toBeGreaterThan(before));
      await showing('/');
      expect(navigation.stack()).toEqual(
        move === 'open' ? ['privacy-page', 'fixture-page', '/'] : ['privacy-page', '/'],
      );
    },
  );

  it('replacing a screen by the same route builds a new screen', async () => {
    void navigation.open('fixture-page');
    await showing('fixture-page');
    void navigation.replace('fixture-page');
    // The label in front is the same before and after, so `showing` could not see the change. The
    // second mount proves the new screen, and the next wait proves that the old copy has gone.
    await vi.waitFor(() => expect(mounts['fixture-page']).toBe(2));
    await vi.waitFor(() => expect(document.querySelectorAll('[data-probe="fixture-page"]')).toHaveLength(1));
    expect(navigation.stack()).toEqual(['privacy-page', 'fixture-page']);
  });

  it('hands each screen its own argument, keeping its type', async () => {
    const record = new UserData({ id: '41', full_name: 'Ama Mensah' });
    void navigation.open('complete-registration-page', record);
    await showing('complete-registration-page');
    // False is a real argument here and must not be taken for a missing one.
    void navigation.open('new-ghana-registration-page', false);
    await showing('new-ghana-registration-page');
    void navigation.open('webview-page', 'https://pay.example/c');
    await showing('webview-page');
    // `toBe` compares identity: the screen gets the very object that was passed, not a copy
    // rebuilt from text.
    expect(seen['complete-registration-page'].at(-1)).toBe(record);
    expect(seen['new-ghana-registration-page'].at(-1)).toBe(false);
    expect(seen['webview-page'].at(-1)).toBe('https://pay.example/c');
    // A screen drawn again while covered still reads the argument it was opened with.
    expect(new Set(seen['complete-registration-page'])).toEqual(new Set([record]));
  });

  it('gives a second copy of a route its own screen and argument', async () => {
    void navigation.open('webview-page', 'https://pay.example/one');
    await showing('webview-page');
    void navigation.open('webview-page', 'https://pay.example/two');
    // Both copies carry the same label, so the pages are counted instead of waiting for a front
    // label.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-probe="webview-page"]')).toHaveLength(2));
    expect(seen['webview-page']).toContain('https://pay.example/two');
    navigation.pop();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-probe="webview-page"]')).toHaveLength(1));
    expect(navigation.stack()).toEqual(['privacy-page', 'webview-page']);
  });

  it('closes an open dialog before the screen, passing the result to it; a toast does not count', async () => {
    void navigation.open('sign-in-page');
    await showing('sign-in-page');
    await vi.waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).not.toBeNull());
    // The pop returns true because it closed the alert. The screen stays on the stack, and the
    // result reaches the alert's dismiss event as `data` with the role "pop"; it takes a second
    // pop to remove the screen.
    expect(navigation.pop('chosen')).toBe(true);
    await vi.waitFor(() => expect(overlays).toEqual([{ kind: 'alert', detail: { data: 'chosen', role: 'pop' } }]));
    expect(navigation.stack()).toEqual(['privacy-page', 'sign-in-page']);
    expect(document.querySelector('ion-toast:not(.overlay-hidden)')).not.toBeNull();
    expect(navigation.pop()).toBe(true);
    await showing('privacy-page');
  });

  it('ignores a route name outside the table', async () => {
    await showing('privacy-page');
    // The cast lets a name outside the route type through. It also calls `open` detached from
    // `navigation`, so the function must work without `this`.
    const open = navigation.open as (route: string) => Promise<unknown>;
    await expect(open('no-such-page')).resolves.toBeUndefined();
    expect(navigation.stack()).toEqual(['privacy-page']);
  });

  it("follows Ionic's own back button", async () => {
    const opened = navigation.open('fixture-page');
    await showing('fixture-page');
    document.querySelector<HTMLElement>('[data-probe="fixture-page"] ion-back-button')?.click();
    // The step back did not come from `navigation.pop`, so there is no result to hand over, yet
    // the opener must still settle and the stack must shrink.
    await expect(opened).resolves.toBeUndefined();
    await showing('privacy-page');
    expect(navigation.stack()).toEqual(['privacy-page']);
  });

  it('follows the browser back button', async () => {
    const opened = navigation.open('fixture-page');
    await showing('fixture-page');
    // `history.back()` returns before the browser has moved, so awaiting the opener is what waits
    // for the navigation to arrive.
    window.history.back();
    await expect(opened).resolves.toBeUndefined();
    await showing('privacy-page');
    expect(navigation.stack()).toEqual(['privacy-page']);
  });
});
