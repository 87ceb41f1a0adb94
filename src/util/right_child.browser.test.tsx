/*
 * Renders the drawer's content, alone or inside a real Ionic menu, and checks what it shows for a
 * supporter, a visitor and a signed-out user, and what its taps lead to. Navigation is read back
 * as a stack of route names, the shared text through `lastSharedText`, and the drawer's state
 * through the menu controller. Cases that depend on the drawer being open need the menu with the
 * id "drawer" around the content; the others render the content by itself. Navigation, overlays
 * and the menu outlive a single render, so they are reset around each test.
 */
import { menuController } from '@ionic/core/components';
import { IonApp, IonMenu } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, resetNavigationForTests } from '../navigation';
import { lastSharedText } from '../platform/share';
import { removeAllOverlaysForTests } from './overlay_host';
import { RightChild, type DrawerSettings } from './right_child';

/**
 * Records are JSON text, as the settings hold them. The supporter's name sits under `full_name`,
 * the visitor's under `name`; the visitor's empty avatar is what leads to the placeholder picture.
 */
const supporterRecord = JSON.stringify({ full_name: 'Ama Serwaa', avatar: 'https://club.example/ama.jpg' });
const visitorRecord = JSON.stringify({ name: 'Kwame Mensah', avatar: '' });

/**
 * At most one record is filled per user, because `drawerIdentity` reads `userdata` first and would
 * never reach `supporterdata` if both were set.
 */
const SUPPORTER: DrawerSettings = { isLogin: true, isSupporter: true, userdata: '', supporterdata: supporterRecord };
const VISITOR: DrawerSettings = { isLogin: true, isSupporter: false, userdata: visitorRecord, supporterdata: '' };
const SIGNED_OUT: DrawerSettings = { isLogin: false, isSupporter: false, userdata: '', supporterdata: '' };

/**
 * The titles in the order drawn; the comparison is by order as well as by content.
 */
const ENTRIES = [
  'Home',
  'My Account',
  'Fixtures',
  'League Table',
  'Team Players',
  'The Club',
  'Contact Us',
  'Vote Valeron of the Match',
  'My Favorites',
  'Share',
];

/**
 * The menu's `contentId` has to match the id of the element beside it, or the menu has no page to
 * attach to.
 */
async function openDrawer(settings: DrawerSettings) {
  const view = render(
    <IonApp>
      <IonMenu contentId="main" side="end" menuId="drawer">
        <RightChild settings={settings} />
      </IonMenu>
      <div id="main" className="ion-page" />
    </IonApp>,
  );
  await menuController.open('drawer');
  // Callers start from a drawer that has really opened, so a later false from `drawerIsOpen` means
  // it was closed and not that it never opened.
  await vi.waitFor(() => expect(document.querySelector('ion-menu.show-menu')).not.toBeNull());
  return view;
}

/**
 * Gives a promise, so each caller must await it; an un-awaited result would be truthy whatever the
 * drawer's state.
 */
const drawerIsOpen = () => menuController.isOpen('drawer');
const entryTitles = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry'));

beforeEach(() => resetNavigationForTests());
afterEach(async () => {
  removeAllOverlaysForTests();
  // Awaited so that an open menu does not carry over into the next test, which uses the same menu
  // id.
  await menuController.close('drawer');
  vi.restoreAllMocks();
});

describe('RightChild', () => {
  // The columns are the label, settings, name, avatar kind, button text and entries. A null name
  // or avatar means the element is not there at all.
  it.each<[string, DrawerSettings, string | null, 'network' | 'placeholder' | null, string, string[]]>([
    ['a supporter', SUPPORTER, 'Ama Serwaa', 'network', 'Profile', ENTRIES],
    ['a visitor', VISITOR, 'Kwame Mensah', 'placeholder', 'Profile', ENTRIES.filter((e) => e !== 'My Account')],
    ['a signed-out user', SIGNED_OUT, null, null, 'Login', ENTRIES.filter((e) => e !== 'My Account')],
  ])('shows %s the right header and entries', (_, settings, name, avatar, button, entries) => {
    const { container } = render(<RightChild settings={settings} />);
    const header = container.querySelector('.right-child-header')!;
    // `?? null` turns a missing element into null, which stays distinct from a name that is drawn
    // but empty.
    expect(header.querySelector('.right-child-name')?.textContent ?? null).toBe(name);
    expect(header.querySelector('[data-avatar]')?.getAttribute('data-avatar') ?? null).toBe(avatar);
    expect(header.querySelector('ion-button')!.textContent).toBe(button);
    expect(entryTitles(container)).toEqual(entries);
  });

  it('never breaks a name inside a word in a drawer 40 % of a phone wide', () => {
    const record = JSON.stringify({ full_name: 'Ama Owusu Nketiah-Boateng', avatar: '' });
    // 165 px is 40 % of a screen about 412 px wide.
    const { container } = render(
      <div style={{ width: 165 }}>
        <RightChild settings={{ ...SUPPORTER, supporterdata: record }} />
      </div>,
    );
    const name = container.querySelector('.right-child-name')!;
    const text = name.firstChild as Text;
    // Each word lies on one line: one box per word, at most as many lines as words.
    for (const match of text.data.matchAll(/\S+/g)) {
      // The range covers one run of non-space characters, so "Nketiah-Boateng" counts as one word
      // and a break at its hyphen fails too. Such a break gives boxes with two different tops, a
      // set of size 2. Rounding merges tops that differ by a fraction of a pixel, and the word is
      // part of the comparison so that a failure names it.
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      expect([match[0], tops.size]).toEqual([match[0], 1]);
    }
  });

  it('opens the sign-in page from "Login"', () => {
    render(<RightChild settings={SIGNED_OUT} />);
    fireEvent.click(screen.getByText('Login'));
    expect(navigation.stack()).toEqual(['sign-in-page']);
  });

  it('closes the drawer before opening a content screen', async () => {
    const { container } = await openDrawer(VISITOR);
    fireEvent.click(container.querySelector('[data-entry="Fixtures"]')!);
    // The route is on the stack right after the click, since the tap starts the close without
    // waiting for it; only the closing needs a retried check.
    expect(navigation.stack()).toEqual(['fixture-page']);
    await vi.waitFor(async () => expect(await drawerIsOpen()).toBe(false));
  });

  it('closes the drawer when an entry is tapped while it still slides open', async () => {
    // Built by hand because `openDrawer` returns only after the opening has finished, and this tap
    // must land in the middle of it.
    const { container } = render(
      <IonApp>
        <IonMenu contentId="main" side="end" menuId="drawer">
          <RightChild settings={VISITOR} />
        </IonMenu>
        <div id="main" className="ion-page" />
      </IonApp>,
    );
    const opening = menuController.open('drawer');
    await vi.waitFor(async () => expect(await menuController.isAnimating()).toBe(true));
    fireEvent.click(container.querySelector('[data-entry="Fixtures"]')!);
    await opening;
    expect(navigation.stack()).toEqual(['fixture-page']);
    // Both states are checked in one retry: a menu that is still moving may report that it is not
    // open without having come to rest.
    await vi.waitFor(async () => {
      expect(await menuController.isAnimating()).toBe(false);
      expect(await drawerIsOpen()).toBe(false);
    });
  });

  it('shares the exact text and keeps the drawer open behind the sheet', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const { container } = await openDrawer(SUPPORTER);
    fireEvent.click(container.querySelector('[data-entry="Share"]')!);

    await vi.waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(lastSharedText()).toBe(
      'Get more details. Click to Download Zevoro Paloran App from Google Play Store: ' +
        'https://play.google.com/store/apps/details?id=com.brenalzevoro.paloran \nOr AppStore: ' +
        'https://apps.apple.com/search?term=Zevoro%20Paloran%20App',
    );
    // Without a share sheet the text is copied, and the user told so.
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.message).toBe('Copied to the clipboard'),
    );
    expect(await drawerIsOpen()).toBe(true);
    expect(navigation.stack()).toEqual([]);
  });

  it('shows the contact dialog over the open drawer', async () => {
    const { container } = await openDrawer(VISITOR);
    fireEvent.click(container.querySelector('[data-entry="Contact Us"]')!);
    // Retried because the dialog appears some time after the click; until then the optional chain
    // gives undefined and the check fails.
    await vi.waitFor(() =>
      expect(document.querySelector('ion-modal.zevoro-contact-dialog')?.textContent).toContain(
        'Official mobile app for Brenal Zevoro SC',
      ),
    );
    expect(await drawerIsOpen()).toBe(true);
    expect(navigation.stack()).toEqual([]);
  });

  it.each<[string, DrawerSettings, string[]]>([
    ['a supporter to the profile page', SUPPORTER, ['supporter-profile']],
    ['a visitor nowhere', VISITOR, []],
  ])('"Edit your name" takes %s', async (_, settings, stack) => {
    render(<RightChild settings={settings} />);
    fireEvent.click(screen.getByText('Profile'));
    const edit = await screen.findByText('Edit your name');
    const dialog = edit.closest('ion-modal')!;
    await vi.waitFor(() =>
      expect(dialog.querySelector('.drawer-profile-band')!.textContent).toBe(
        settings === SUPPORTER ? 'Ama Serwaa' : 'Kwame Mensah',
      ),
    );
    fireEvent.click(edit);
    // The stack is read only after the dialog has gone, so the visitor's empty stack is not merely
    // a check made too early.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.drawer-profile-dialog.show-modal')).toBeNull());
    expect(navigation.stack()).toEqual(stack);
  });
});
