// The side drawer's content: who is signed in, and the entries that open the content screens,
// the account page, the contact dialog and the share sheet.
import { menuController } from '@ionic/core/components';
import { IonIcon, IonItem, IonLabel, IonList, IonModal, useIonToast } from '@ionic/react';
import {
  bookmark,
  bookmarkSharp,
  call,
  callSharp,
  flagOutline,
  flagSharp,
  menuOutline,
  menuSharp,
  pencil,
  pencilSharp,
  people,
  peopleSharp,
  personCircle,
  personCircleSharp,
  share,
  shareSocialSharp,
  thumbsUp,
  thumbsUpSharp,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BuildSettings } from '../config';
import { logger } from '../logger';
import { Supporter, User } from '../models';
import { navigation, type RouteName } from '../navigation';
import { appInfo } from '../platform/app_info';
import { crashReporting } from '../platform/crash';
import { sharePort } from '../platform/share';
import type { UserLocalSettings } from '../user_local_settings';
import { Helpers } from '../values/helpers';
import { assetPath } from './asset_files';
import { CustomButton } from './buttons';
import { myContactUs } from './dialogs';
import { useNetworkPictures } from './network_image';
import './right_child.css';

/** What the drawer reads of the shared settings object; it never changes it. */
export type DrawerSettings = Pick<UserLocalSettings, 'isLogin' | 'isSupporter' | 'userdata' | 'supporterdata'>;

export interface RightChildProps {
  readonly settings: DrawerSettings;
}

/**
 * Kept as an unresolved path. `Avatar` passes it through `assetPath` both when drawing and when
 * comparing, and the comparison works only while the two are resolved alike.
 */
const PLACEHOLDER_PICTURE = 'assets/images/no_profile_image_circle.png';

/** The name and picture of whoever is signed in: the visitor's `User`, else the `Supporter`. */
export function drawerIdentity(settings: DrawerSettings): { name: string; picture: string | null } {
  // One `try` covers both records, so a `userdata` that does not parse ends in the empty identity;
  // `supporterdata` is not tried as a second choice.
  try {
    if (settings.userdata !== '') {
      const user = User.fromJson(JSON.parse(settings.userdata));
      return { name: user.name ?? '', picture: nonEmpty(user.avatar) };
    }
    if (settings.supporterdata !== '') {
      const supporter = Supporter.fromJson(JSON.parse(settings.supporterdata));
      return { name: supporter.full_name ?? '', picture: nonEmpty(supporter.avatar) };
    }
  } catch {
    // A record that does not read shows like no record at all.
    logger.warn('Drawer could not read the stored user record');
  }
  // Reached when both records are empty and also after a failed read. Callers get an empty name
  // and a null picture, never an exception.
  return { name: '', picture: null };
}

/**
 * Blank text counts as no picture: "  " gives null. Other text is handed back as it was, not
 * trimmed.
 */
const nonEmpty = (text: string | null) => (text !== null && text.trim() !== '' ? text : null);

/** The text the "Share" entry hands to the share sheet. */
export function shareText(packageName: string): string {
  // The wording below is compared character for character by the drawer's test, including the
  // space before the line break.
  const app = { name: 'Zevoro Paloran App', version: '', buildNumber: '', packageName };
  return (
    'Get more details. Click to Download ' +
    'Zevoro Paloran App' +
    ' from Google Play Store: ' +
    Helpers.storePageUrl('android', app, '') +
    ' \nOr AppStore: ' +
    Helpers.storePageUrl('ios', app, BuildSettings.appStoreId)
  );
}

/**
 * Draws the picture, or the placeholder when there is none, and falls back by remembering the
 * address that failed rather than a yes or no. If A fails and the owner then passes B, `failed` no
 * longer equals `picture`, so B gets its own attempt without any reset.
 */
function Avatar({ picture }: { readonly picture: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  // The hook has to run on every draw, so a missing picture is passed as an empty list and not
  // skipped; `source` is then undefined.
  const [source] = useNetworkPictures(picture === null ? [] : [picture]);
  // Says whether there is a picture still worth loading, not what is on screen: `data-avatar`
  // already reads "network" while the placeholder is drawn during the read.
  const network = picture !== null && failed !== picture;
  // The placeholder stands in while the cached copy is read, and for good when the picture fails.
  const src = network && source?.src ? source.src : assetPath(PLACEHOLDER_PICTURE);
  return (
    <img
      className="drawer-avatar"
      src={src}
      alt=""
      data-avatar={network ? 'network' : 'placeholder'}
      onError={() => {
        // An error from the placeholder itself must not count against the picture, which may still
        // be on its way from the cache.
        if (src !== assetPath(PLACEHOLDER_PICTURE)) setFailed(picture);
      }}
    />
  );
}

/**
 * The picture serves only as a mask, so its shape shows but its own colours do not; the colour
 * comes from the styling of the span. The prefixed property serves engines that know only that
 * form.
 */
function TintedPicture({ path }: { readonly path: string }) {
  const mask = `url(${assetPath(path)})`;
  return <span className="tinted-picture" aria-hidden="true" style={{ maskImage: mask, WebkitMaskImage: mask }} />;
}

/**
 * `title` is also the React key and the `data-entry` value, so no two entries may share one. An
 * entry with `shown` false is left out of the list, not greyed out.
 */
interface Entry {
  readonly title: string;
  readonly icon: ReactNode;
  readonly shown: boolean;
  readonly onTap: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Closes the drawer, also when it is tapped while still sliding open: the menu ignores a close asked
 * during its animation, so this asks again until the drawer has settled (for a second at the most).
 */
async function closeDrawerWhenSettled(): Promise<void> {
  // Twenty tries with pauses of 50 ms make up the second; after that it gives up quietly.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    if (await menuController.close()) return;
    // A refused close ends the loop only when the drawer is neither moving nor open. Both tests
    // are needed: while it slides open, `isOpen` may still be false, and stopping on that alone
    // would leave the drawer open.
    if (!(await menuController.isAnimating()) && !(await menuController.isOpen())) return;
    await sleep(50);
  }
}

/**
 * Not awaited, so a tap's other work does not wait for the retries.
 */
const closeDrawer = () => {
  void closeDrawerWhenSettled();
};

/**
 * The close is started first, but the route opens at once and the drawer slides away meanwhile.
 */
function openFromDrawer(route: RouteName): void {
  closeDrawer();
  void navigation.open(route);
}

/**
 * Ionic picks the `ios` or `md` shape by its current mode. Hidden from assistive technology
 * because the title beside it already says the same.
 */
const icon = (ios: string, md: string) => <IonIcon className="right-child-icon" aria-hidden="true" ios={ios} md={md} />;

export function RightChild({ settings }: RightChildProps) {
  const [profileOpen, setProfileOpen] = useState(false);
  const [presentToast] = useIonToast();
  // Read anew on every draw, so the header and the profile dialog show the same person. A record
  // that cannot be read logs its warning on each draw.
  const { name, picture } = drawerIdentity(settings);

  const shareApp = async () => {
    let text: string;
    try {
      text = shareText((await appInfo.get()).packageName);
    } catch (error) {
      // Nothing is shared, and nothing shown.
      void crashReporting.recordNonFatal(error, 'drawer share');
      return;
    }
    // "copied" is told to the user, "failed" only goes to the log, and other outcomes pass without
    // a message.
    const outcome = await sharePort.share({ text });
    if (outcome === 'copied')
      void presentToast({ message: 'Copied to the clipboard', duration: 2000, position: 'bottom' });
    else if (outcome === 'failed') logger.warn('Share failed');
  };

  // The array order is the order on screen. "My Account" depends on `isSupporter` and not on
  // `isLogin`, so a signed-in visitor sees nine of the ten entries.
  const entries: Entry[] = [
    {
      title: 'Home',
      icon: <TintedPicture path="assets/images/home.png" />,
      shown: true,
      // Goes through `replace` with a path instead of `open` with a route name, so it cannot use
      // `openFromDrawer` and has to close the drawer itself.
      onTap: () => {
        closeDrawer();
        void navigation.replace('/');
      },
    },
    {
      title: 'My Account',
      icon: icon(personCircle, personCircleSharp),
      shown: settings.isSupporter,
      onTap: () => openFromDrawer('contributions-page'),
    },
    { title: 'Fixtures', icon: icon(flagOutline, flagSharp), shown: true, onTap: () => openFromDrawer('fixture-page') },
    {
      title: 'League Table',
      icon: icon(menuOutline, menuSharp),
      shown: true,
      onTap: () => openFromDrawer('standings-page'),
    },
    { title: 'Team Players', icon: icon(people, peopleSharp), shown: true, onTap: () => openFromDrawer('teams-page') },
    {
      title: 'The Club',
      icon: <TintedPicture path="assets/images/logo4.png" />,
      shown: true,
      onTap: () => openFromDrawer('club-page'),
    },
    // The contact dialog and the share sheet open over the drawer, which stays open behind them.
    { title: 'Contact Us', icon: icon(call, callSharp), shown: true, onTap: () => myContactUs() },
    {
      title: 'Vote Valeron of the Match',
      icon: icon(thumbsUp, thumbsUpSharp),
      shown: true,
      onTap: () => openFromDrawer('pom-page'),
    },
    {
      title: 'My Favorites',
      icon: icon(bookmark, bookmarkSharp),
      shown: true,
      onTap: () => openFromDrawer('favorite-page'),
    },
    { title: 'Share', icon: icon(share, shareSocialSharp), shown: true, onTap: () => void shareApp() },
  ];

  // `isLogin` decides the user block, the button's label and what the button does. The profile
  // dialog is part of the tree throughout and follows `profileOpen`; `onDidDismiss` has to set
  // that back, because after a tap on the backdrop it would otherwise stay true and the next tap
  // on "Profile" would change nothing.
  return (
    <div className="right-child">
      <div className="right-child-header">
        {settings.isLogin && (
          <div className="right-child-user">
            <Avatar picture={picture} />
            <span className="right-child-name">{name}</span>
          </div>
        )}
        <CustomButton
          label={settings.isLogin ? 'Profile' : 'Login'}
          onPressed={() => (settings.isLogin ? setProfileOpen(true) : void navigation.open('sign-in-page'))}
        />
      </div>
      <IonList lines="none" className="right-child-entries">
        {entries
          .filter((e) => e.shown)
          .map((e) => (
            <IonItem key={e.title} button detail={false} lines="none" onClick={e.onTap} data-entry={e.title}>
              <span slot="start">{e.icon}</span>
              <IonLabel className="right-child-entry-title">{e.title}</IonLabel>
            </IonItem>
          ))}
      </IonList>
      <IonModal
        className="zevoro-dialog drawer-profile-dialog"
        aria-label="Profile"
        isOpen={profileOpen}
        onDidDismiss={() => setProfileOpen(false)}
        backdropDismiss
      >
        <div
          className="ion-page zevoro-dialog-box drawer-profile-body"
          role="dialog"
          aria-modal="true"
          aria-label="Profile"
        >
          <div className="drawer-profile-band">
            <Avatar picture={picture} />
            <span className="right-child-name">{name}</span>
          </div>
          <IonItem
            button
            detail={false}
            lines="none"
            className="drawer-profile-edit"
            onClick={() => {
              // The dialog closes for both kinds of user, but only a supporter goes on to a page;
              // for a visitor the tap does no more than close it.
              setProfileOpen(false);
              if (settings.isSupporter) void navigation.open('supporter-profile');
            }}
          >
            <IonIcon slot="start" ios={pencil} md={pencilSharp} style={{ color: '#E91A1A' }} aria-hidden="true" />
            <IonLabel>Edit your name</IonLabel>
          </IonItem>
        </div>
      </IonModal>
    </div>
  );
}
