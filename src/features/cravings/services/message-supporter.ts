import { Linking, Platform } from 'react-native';

import { ownFlows } from '@/provider/own-flows';
import { shareText, type ShareOutcome } from '@/provider/platform-services';
import { smsLink } from '@/features/cravings/records/supporter-message';

/**
 * Hands the message to the supporter's messaging app: on a phone, with a number, an `sms:` link
 * that opens the conversation with the text written; without a number, or where no app takes the
 * link, the share sheet, where the user picks the app and the person. A browser has no `sms:`
 * app to count on, so it takes the share path the drawer's share takes (the share sheet, else the
 * clipboard). No contact list is read.
 */
export async function messageSupporter(phone: string, text: string): Promise<ShareOutcome> {
  const os = Platform.OS;
  const link = os === 'ios' || os === 'android' ? smsLink(os, phone, text) : null;
  if (link !== null) {
    try {
      ownFlows.handOff();
      await Linking.openURL(link);
      return 'shared';
    } catch {
      // A tablet without messaging: the share sheet still reaches a mail or chat app.
    }
  }
  return shareText(text);
}
