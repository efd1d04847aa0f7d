import { NavigationContext } from '@react-navigation/native';
import { Component, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { profileStore, useProfile, type ProfileStore } from '@/provider/profile-store';
import { SnackBar } from '@/widgets/snack-bar';

interface BoundaryProps {
  store: ProfileStore;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * A stored profile that the app's own form would never have made (a quit moment in the year
 * 275760, say) can make a screen's arithmetic throw while it renders. Rather than a blank page at
 * every start, the screen is drawn again with the built-in profile, for this run only: storage is
 * left alone, so nothing the user has is lost, and an edit of the profile mends it. An error that
 * the built-in profile does not cure is not the profile's, and goes on up.
 */
class ProfileFaultBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  componentDidCatch() {
    const { store } = this.props;
    if (store.getSnapshot().standsIn) return;
    store.showBuiltIn();
    this.setState({ failed: false, error: null });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.store.getSnapshot().standsIn) throw this.state.error;
    // Drawn again once the built-in profile is in place.
    return null;
  }
}

/** Keeps a screen that draws the quit profile on screen whatever profile is stored. */
export function ProfileBoundary({
  children,
  store = profileStore,
}: {
  children: ReactNode;
  store?: ProfileStore;
}) {
  return (
    <View style={styles.fill}>
      <ProfileFaultBoundary store={store}>{children}</ProfileFaultBoundary>
      <StandInNotice store={store} />
    </View>
  );
}

/**
 * Says so for as long as the built-in profile stands in for the stored one, on the screen in view
 * only: the screens below it in the stack (kept in the page on the web) would repeat it.
 */
function StandInNotice({ store }: { store: ProfileStore }) {
  const { t } = useTranslation();
  const { standsIn } = useProfile(store);
  const inView = useInView();
  return standsIn && inView ? <SnackBar message={t('profileFault.notice')} /> : null;
}

/** Whether the screen around is the one in view; true outside a navigator. */
function useInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', listener);
      const stopBlur = navigation.addListener('blur', listener);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
