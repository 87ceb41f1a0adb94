// The one app-wide facade over the back end: every screen reaches the club's services, the advert
// server and the voting service through it, and shares the settings object it keeps.
import { BuildSettings, type AppSettings } from './config';
import type { MNews } from './models';
import { ServicesLibrary, type ServiceHosts } from './service';
import { UserLocalSettings } from './user_local_settings';

export class ViewController {
  /** The one load of the settings file; set by the first `mySettings` read and never replaced. */
  private settingsCache: Promise<UserLocalSettings> | null = null;

  constructor(
    readonly appSettings: AppSettings,
    private readonly hosts: ServiceHosts = BuildSettings,
  ) {}

  /**
   * The shared settings object. The file is read once per run: readers that arrive while the
   * first load runs wait for that same load; a load that failed stays failed.
   */
  get mySettings(): Promise<UserLocalSettings> {
    if (this.settingsCache === null) {
      this.settingsCache = UserLocalSettings.fromDisk();
      // Operations that never read the settings must not leave a failed load unhandled.
      this.settingsCache.catch(() => undefined);
    }
    return this.settingsCache;
  }

  /** A new library for one operation; starts the settings load on the very first call. */
  private get _servicesLibrary(): ServicesLibrary {
    return new ServicesLibrary(this.appSettings, this.mySettings, this.hosts);
  }

  getArticle(): Promise<MNews[]> {
    return this._servicesLibrary.getArticle();
  }
}
