// The reminders are local notifications, which need no push entitlement. expo-notifications'
// plugin adds `aps-environment` to the iOS entitlements anyway, and signing then fails for a team
// or provisioning profile without the Push Notifications capability.
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

/** The entitlements without `aps-environment`; every other entry kept. */
export function removePushEntitlement<T extends Record<string, unknown>>(entitlements: T): T {
  const { 'aps-environment': _push, ...rest } = entitlements;
  return rest as T;
}

// Listed before expo-notifications in the app config: a plugin's mod that is registered earlier
// runs later, so this one sees the entitlement that plugin adds.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (mod) => {
    mod.modResults = removePushEntitlement(mod.modResults);
    return mod;
  });

export default withoutPushEntitlement;
