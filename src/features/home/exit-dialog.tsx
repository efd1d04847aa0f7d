import { useTranslation } from 'react-i18next';

import { openStoreListing } from '@/provider/platform-services';
import { DialogCard, type CloseDialog, type DialogApi } from '@/widgets/dialog-host';
import { NativeAdView } from '@/features/ads';

function ExitDialog({ close }: { close: CloseDialog<boolean> }) {
  const { t } = useTranslation();
  return (
    <DialogCard
      testID="exit-dialog"
      title={t('onWillTerminate')}
      actions={[
        {
          label: t('writeReviewText'),
          testID: 'exit-review',
          onPress: () => void openStoreListing(),
        },
        { label: t('terminate'), testID: 'exit-terminate', onPress: () => close(true) },
      ]}
    >
      {/* Built with the dialog, so every showing asks for a fresh native ad. */}
      <NativeAdView />
    </DialogCard>
  );
}

/** Asks before the home screen is left; true lets the back action go on. */
export async function showExitDialog(showDialog: DialogApi['showDialog']): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ExitDialog close={close} />, {
    dismissible: true,
  });
  return answer ?? false;
}
