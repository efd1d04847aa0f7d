import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18n, initLocalization } from '@/provider/locale/i18n';
import { dismissFirstFrame } from '@/main/first-frame';
import { MyApp } from '@/main/my-app';
import { adHelper } from '@/features/ads/services/ad-helper';
import { installTextScale } from '@/provider/display/font-scale';
import { profileStore } from '@/provider/profile-store';
import { DisplayModeProvider } from '@/widgets/display-mode';
import { loadDisplayFonts } from '@/widgets/text/fonts';
import { prefetchOnDemand } from '@/widgets/navigation/on-demand';

let startup: Promise<void> | undefined;

/**
 * Start-up, in this order: localisation (the device locale is read here and fixed for the run),
 * then the ad service, then the frame. The display fonts load alongside the localisation.
 */
export function main(): Promise<void> {
  startup ??= (async () => {
    installTextScale();
    const locale = initLocalization();
    // A font that fails to load falls back to the system face; that must not keep the app closed.
    // On the web the faces are cut by script, and the locale decides which of them to wait for.
    const fonts = loadDisplayFonts(locale.then(({ tag }) => tag)).catch(() => undefined);
    await locale;
    await fonts;
    // The ad service starts with the user's consent, whose form may wait on the user: it is shown
    // over the frame, so the frame does not wait for it. An ad network that cannot start must not
    // keep the app from opening either; the ad service then turns every later ad call into a no-op.
    void adHelper.initialize().catch(() => undefined);
  })();
  return startup;
}

/**
 * The registered root, the only one. Native platforms need a component registered synchronously
 * at load, so this one renders nothing until start-up has finished and then mounts the app frame
 * inside the localisation layer and the display mode.
 */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // A transition, so React renders the first screen in slices between which the browser may
    // paint and take input, instead of in one long task.
    const open = () => live && startTransition(() => setReady(true));
    main().then(open, open);
    return () => {
      live = false;
    };
  }, []);
  // The screens the dashboard opens, its dialogs and the drawer's content are fetched once it
  // stands (a no-op where they are bundled).
  useEffect(() => (ready ? prefetchOnDemand() : undefined), [ready]);
  if (!ready) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <DisplayModeProvider>
        <MyApp />
      </DisplayModeProvider>
      <FirstFrameHandOver />
    </I18nextProvider>
  );
}

// However the profile's lookup goes, the app's own frame is shown after this long.
const handOverAtTheLatestMs = 2000;

/**
 * Takes the pre-rendered picture of the dashboard away once the frame beneath it has been painted
 * with the stored profile (read in the frame after the dashboard mounts), so the built-in
 * profile's figures are never seen and nothing moves on screen.
 */
function FirstFrameHandOver() {
  // Watched, not looked up: the dashboard's first-run flow is what reads the stored profile.
  const { settled } = useSyncExternalStore(profileStore.subscribe, profileStore.getSnapshot);
  useEffect(() => {
    const latest = setTimeout(dismissFirstFrame, handOverAtTheLatestMs);
    if (!settled) return () => clearTimeout(latest);
    // The second frame is the first one painted after React has committed the stored profile.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(dismissFirstFrame);
    });
    return () => {
      clearTimeout(latest);
      cancelAnimationFrame(frame);
    };
  }, [settled]);
  return null;
}
