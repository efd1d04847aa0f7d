import type { TestConsentHost as Host } from '@/main/test-consent-host-contract';

// Phones ask the consent platform of the ad SDK itself: the web's stand-in form never shows there,
// and neither it nor its platform is part of the phones' bundle.
export const TestConsentHost = (() => null) satisfies Host['TestConsentHost'];
