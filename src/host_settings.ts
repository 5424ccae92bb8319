// What the app and its native hosts agree on. Both the client's build (src/config.ts) and the native
// projects' configuration (capacitor.config.ts) read it from the same environment, so they cannot differ.
// Loaded by the Capacitor CLI as well, so it imports nothing and reads no `import.meta`.

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** A build setting: its value in the environment, or the development default. */
export function setting(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function hostSettings(env: Env) {
  return {
    /** The Android method channel. */
    androidChannel: 'com.kavo.to.native.receive/plugin',
    /** The iOS method channel's name. */
    iosChannel: setting(env.VITE_IOS_CHANNEL, 'com.lanzhou.ios/plugin'),
    /** The key of the "onekey_login" argument map, agreed with the Android host. */
    onekeyMarkerKey: setting(env.VITE_ONEKEY_MARKER_KEY, 'login_params'),
    /** The value under "test" of the iOS "goToLoginPage" call, agreed with the iOS host. */
    iosLoginMarker: setting(env.VITE_IOS_LOGIN_MARKER, 'lanzhou_onekey'),
    /** The web host whose addresses the phone apps open as links (App Links, Universal Links). */
    linkHost: setting(env.VITE_LINK_HOST, 'm.lanzhou.app'),
  };
}

/** Where the service keeps a video's clip, under its base URL. */
export const clipPath = (id: string): string => `media/video/${id}.mp4`;

/** Where a signed-in reader's token (sent as a header) is traded for a short-lived ticket to one clip. */
export const clipTicketPath = (id: string): string => `${clipPath(id)}/ticket`;

/** The preference key of the login token, which the hosts' players read to ask for a clip's ticket. */
export const TOKEN_KEY = 'loginToken';
