// The cloud project's options per platform. Every value is a build setting: the repository holds
// only placeholders, never a real key.
import { platformName } from './platform/platform';

/**
 * The three client fields are optional because the Android options leave them out and the iOS ones
 * set them, so callers handling both must allow for undefined.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/** Thrown for a platform the cloud project has no app for. */
export class UnsupportedPlatformError extends Error {
  override readonly name = 'UnsupportedPlatformError';
}

const env = import.meta.env;
/**
 * Treats an unset, empty or blank setting alike, so all three yield the placeholder; other values
 * are trimmed, so " abc " becomes "abc".
 */
const text = (value: string | undefined, placeholder: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : placeholder;

/**
 * Resolved before `shared`, since the default database URL and storage bucket are built from it:
 * with the project id set to "demo" and those two unset, both defaults use "demo".
 */
const projectId = text(env.VITE_FIREBASE_PROJECT_ID, 'zevoro-paloran-local');
const senderId = text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000');
const shared = {
  messagingSenderId: senderId,
  projectId,
  databaseURL: text(env.VITE_FIREBASE_DATABASE_URL, `https://${projectId}.firebaseio.com`),
  storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
};

export class DefaultFirebaseOptions {
  private constructor() {}

  /**
   * Built once, when the module loads. `readonly` binds at compile time only, so the freeze is
   * what stops a write at run time.
   */
  static readonly android: FirebaseOptions = Object.freeze({
    apiKey: text(env.VITE_FIREBASE_ANDROID_API_KEY, 'placeholder-android-api-key'),
    appId: text(env.VITE_FIREBASE_ANDROID_APP_ID, `1:${senderId}:android:0000000000000000`),
    ...shared,
  });

  static readonly ios: FirebaseOptions = Object.freeze({
    apiKey: text(env.VITE_FIREBASE_IOS_API_KEY, 'placeholder-ios-api-key'),
    appId: text(env.VITE_FIREBASE_IOS_APP_ID, `1:${senderId}:ios:0000000000000000`),
    ...shared,
    androidClientId: text(
      env.VITE_FIREBASE_IOS_ANDROID_CLIENT_ID,
      `${senderId}-placeholder-android.apps.googleusercontent.com`,
    ),
    iosClientId: text(env.VITE_FIREBASE_IOS_CLIENT_ID, `${senderId}-placeholder-ios.apps.googleusercontent.com`),
    iosBundleId: text(env.VITE_FIREBASE_IOS_BUNDLE_ID, 'com.brenalzevoro.paloran'),
  });

  /** The options of the platform the app runs on. */
  static get currentPlatform(): FirebaseOptions {
    // Worked out on each read, so an unsupported platform throws here and not while the module
    // loads.
    return DefaultFirebaseOptions.forPlatform(platformName());
  }

  /**
   * Names are matched exactly: "ios" gives the iOS options, "iOS" throws. There is no fallback to
   * another platform's options.
   */
  static forPlatform(platform: string): FirebaseOptions {
    if (platform === 'android') return DefaultFirebaseOptions.android;
    if (platform === 'ios') return DefaultFirebaseOptions.ios;
    if (platform === 'macos') {
      throw new UnsupportedPlatformError('DefaultFirebaseOptions have not been configured for macOS.');
    }
    throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
  }
}
