// The push service. On a phone a native plugin of ours ("JPush") does the work; in the browser a stand-in
// keeps the alias and lets the app and the tests raise notifications themselves.
import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

export type Notification = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPlugin {
  setup(options: PushSetup): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    handler: (notification: Notification) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export class WebPush extends WebPlugin implements PushPlugin {
  alias: string | null = null;
  setupOptions: PushSetup | null = null;
  /** Tests make the next alias calls fail with this many failures. */
  failNextAliases = 0;

  async setup(options: PushSetup): Promise<void> {
    this.setupOptions = options;
  }

  async setAlias({ alias }: { alias: string }): Promise<void> {
    if (this.failNextAliases > 0) {
      this.failNextAliases--;
      throw new Error('alias failed');
    }
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.alias = null;
  }

  /** A notification that arrives while the app runs. */
  receive(notification: Notification): void {
    this.notifyListeners('notificationReceived', notification);
  }

  /** A notification the user opened. */
  open(notification: Notification): void {
    this.notifyListeners('notificationOpened', notification);
  }
}

export const webPush = new WebPush();

export const Push = registerPlugin<PushPlugin>('JPush', { web: () => webPush });

declare global {
  interface Window {
    /** The browser's push stand-in, for trying the notifications by hand and for the browser tests. */
    shuohePush?: WebPush;
  }
}

if (typeof window !== 'undefined') window.shuohePush = webPush;
