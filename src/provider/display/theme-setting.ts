import { kvCodecs, type ThemeSetting } from '@/provider/kv-schema';
import * as kv from '@/provider/kv-store';
import type { ApplyNativeTheme } from '@/provider/display/native-theme-contract';
import { applyNativeTheme } from '@/provider/display/native-theme';
import type { FollowOtherTabs } from '@/provider/storage-events-contract';
import { followOtherTabs } from '@/provider/storage-events';

export type { ThemeSetting };

export const themeSettings: readonly ThemeSetting[] = ['system', 'light', 'dark'];

function parse(text: string | null): ThemeSetting {
  return text === null ? 'system' : (kvCodecs.theme.decode(text) ?? 'system');
}

type Listener = () => void;

/**
 * The theme choice (the key-value entry `theme`) as a small store for `useSyncExternalStore`: "system" until the stored choice
 * has been read, then whatever was chosen last, here or in another tab of the app. Every change
 * reaches the platform's own views too.
 */
export class ThemeSettingStore {
  private _value: ThemeSetting = 'system';
  private _listeners = new Set<Listener>();
  private _loading: Promise<void> | null = null;
  private _chosen = false;
  private _following = false;

  constructor(
    private readonly _applyNative: ApplyNativeTheme = applyNativeTheme,
    private readonly _followOtherTabs: FollowOtherTabs = followOtherTabs,
  ) {}

  current = (): ThemeSetting => this._value;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    this._follow();
    void this.load();
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Reads the stored choice once; a store that cannot be read leaves the system's look. */
  load(): Promise<void> {
    // A browser that refuses its storage throws at once rather than rejecting.
    this._loading ??= Promise.resolve()
      .then(() => kv.get('theme'))
      .then(
        (stored) => {
          // A choice made while the store was being read wins over the older stored one.
          if (!this._chosen) this._set(stored ?? 'system');
        },
        () => undefined,
      );
    return this._loading;
  }

  /** Takes the choice at once; resolves when it is stored (rejects if the store refuses). */
  choose(setting: ThemeSetting): Promise<void> {
    this._chosen = true;
    this._set(setting);
    return Promise.resolve().then(() => kv.set('theme', setting));
  }

  // Like the profile, the choice lives as long as the page: it never stops following.
  private _follow() {
    if (this._following) return;
    this._following = true;
    this._followOtherTabs('theme', (text) => {
      // Newer than anything this tab may still be reading from the store.
      this._chosen = true;
      this._set(parse(text));
    });
  }

  private _set(setting: ThemeSetting) {
    if (setting === this._value) return;
    this._value = setting;
    try {
      this._applyNative(setting);
    } catch {
      // An older system without the override: the app's own views follow the choice either way.
    }
    for (const listener of [...this._listeners]) listener();
  }
}

const _themeSetting = new ThemeSettingStore();
export const themeSetting: ThemeSettingStore = _themeSetting;
